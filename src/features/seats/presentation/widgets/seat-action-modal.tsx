/*
 * Builds and opens the sheet for one desk, offering the actions that its status allows. A caller
 * starts at SeatActionModal.show, which hands the seat and the overlay's controller to the
 * component; useDeskSheetActions turns the two into one set of handlers. Those handlers go down to
 * the status buttons and to the rename and delete row, so the buttons only report a press and the
 * work happens in the hook. The sheet keeps no state of its own: the badge, the member card and
 * the buttons all follow from the seat passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ExternalLinks, phoneDigits } from '@/core/platform/external-links';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneBadge, type BadgeType } from '@/shared/widgets/corvane-badge';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { OutlinedButton } from '@/shared/widgets/outlined-button';
import { showSheet, type OverlayController } from '@/shared/widgets/overlay-host';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';

import type { SeatModel } from '../../data/seat-model';
import { occupantCode, occupantName, occupantPhone } from '../desk-actions';
import { useDeskSheetActions, type DeskSheetActions } from './use-desk-sheet-actions';

/**
 * Falls back to the available look for any status that is not one of the two exact, upper-case
 * strings, so an unknown status still gets a valid badge type. StatusActions is stricter: it
 * offers Register and Assign only for the exact status AVAILABLE.
 */
function badgeOf(status: string): BadgeType {
  if (status === 'OCCUPIED') return 'occupied';
  if (status === 'MAINTENANCE') return 'maintenance';
  return 'available';
}

/**
 * SeatActionModal mounts this only for an occupied desk with a member, yet each detail still has a
 * fallback for missing data: "Active Student" for the name, "Verified Member" for the phone and
 * "ID-PASS" for an empty code. With an empty phone the divider and both contact buttons are left
 * out as well.
 */
function MemberCard({ seat }: { seat: SeatModel }) {
  const phone = occupantPhone(seat);
  // The digits serve only as a check that there is something to dial; the two contact buttons pass
  // on the phone as it was recorded, not this stripped form.
  const digits = phoneDigits(phone);
  return (
    <View style={styles.memberCard} testID="seat-member-card">
      <View style={styles.memberRow}>
        <View style={styles.memberIcon}>
          <AppIcon name="person" size={22} color={CorvaneColors.ink} />
        </View>
        <View style={styles.memberText}>
          <Text style={styles.memberName} numberOfLines={1}>
            {occupantName(seat, 'Active Student')}
          </Text>
          <Text style={styles.memberPhone}>{phone === '' ? 'Verified Member' : phone}</Text>
        </View>
        <View style={styles.codeTag}>
          <Text style={styles.codeTagText}>{occupantCode(seat) || 'ID-PASS'}</Text>
        </View>
      </View>
      {phone !== '' ? (
        <>
          <View style={styles.divider} />
          <View style={styles.contactRow}>
            <OutlinedButton
              label="Call"
              icon="phone"
              color={CorvaneColors.secondary}
              border={CorvaneColors.blueBorder}
              onPress={() => {
                // A phone can be non-empty and yet hold no digits, for instance a note in words;
                // the button then shows, but a tap does nothing. The promise is dropped on purpose
                // with void, as nothing here waits for the dialler.
                if (digits !== '') void ExternalLinks.dial(phone);
              }}
            />
            <OutlinedButton
              label="WhatsApp"
              icon="chat"
              color={CorvaneColors.whatsApp}
              border={withAlpha(CorvaneColors.whatsApp, 0.3)}
              onPress={() => {
                // Same guard as for the call: without digits there is no number to open a chat
                // with.
                if (digits !== '') void ExternalLinks.whatsApp(phone);
              }}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

export interface SeatActionModalProps {
  seat: SeatModel;
  /**
   * The handle of the overlay that shows this sheet; it closes without a result, hence void.
   */
  controller: OverlayController<void>;
}

/** The desk's code and place, with its status badge at the right. */
function DeskHeading({ seat }: { seat: SeatModel }) {
  // The badge prints the raw status as its label while badgeOf picks only its type, so an unknown
  // status stays readable even though it is styled as available.
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text style={styles.code} role="heading">{`Desk #${seat.fullCode}`}</Text>
        <Text style={styles.place}>{`${seat.floorName} • ${seat.sectionName}`}</Text>
      </View>
      <CorvaneBadge label={seat.status} type={badgeOf(seat.status)} testID="seat-status-badge" />
    </View>
  );
}

/** The buttons that fit the desk's status: a free desk's, an occupied desk's, then maintenance. */
function StatusActions({ seat, actions }: { seat: SeatModel; actions: DeskSheetActions }) {
  // Changes only the label and the icon of the last button. Its handler and testID are the same in
  // both directions, so the direction is not passed on from here.
  const underMaintenance = seat.status === 'MAINTENANCE';
  return (
    <View style={styles.buttons}>
      {seat.status === 'AVAILABLE' ? (
        <>
          <CorvaneButton
            label="Register New Student to Desk"
            icon="person-add"
            width="fill"
            onPressed={actions.register}
            testID="seat-register"
          />
          <CorvaneButton
            label="Assign Existing Student"
            icon="person-search"
            variant="secondary"
            width="fill"
            onPressed={actions.assign}
            testID="seat-assign"
          />
        </>
      ) : null}
      {seat.status === 'OCCUPIED' ? (
        <>
          <CorvaneButton
            label="Renew Student Plan"
            icon="autorenew"
            width="fill"
            onPressed={actions.renew}
            testID="seat-renew"
          />
          <CorvaneButton
            label="Transfer Student to Another Desk"
            icon="swap-horiz"
            variant="secondary"
            width="fill"
            onPressed={actions.transfer}
            testID="seat-transfer"
          />
          <CorvaneButton
            label="Vacate / Gap / Departure Options"
            icon="exit-to-app"
            variant="danger"
            width="fill"
            onPressed={actions.vacate}
            testID="seat-vacate"
          />
        </>
      ) : null}
      <CorvaneButton
        label={underMaintenance ? 'Mark Available (End Maintenance)' : 'Mark Under Maintenance'}
        icon={underMaintenance ? 'check' : 'build'}
        variant="secondary"
        width="fill"
        onPressed={actions.maintenance}
        testID="seat-maintenance"
      />
    </View>
  );
}

/**
 * The sheet of one desk: the desk and its member, and the actions that fit its status. Each action closes the
 * sheet (after its own dialog, picker or choice) and then runs on the app-wide holders, so what follows shows
 * over the seat map.
 */
export function SeatActionModal({ seat, controller }: SeatActionModalProps) {
  // The hook gets a function that closes the sheet rather than the controller itself, so it can
  // decide when to close, and close is still called as a method of its controller. As a hook it
  // must run on every render, before any conditional return.
  const actions = useDeskSheetActions(seat, () => controller.close());
  return (
    <SheetScaffold variant="result" heading={<DeskHeading seat={seat} />}>
      <View style={styles.body}>
        {seat.status === 'OCCUPIED' && seat.member ? <MemberCard seat={seat} /> : null}
        <StatusActions seat={seat} actions={actions} />
        <View style={styles.lastRow}>
          <OutlinedButton
            label="Rename Code"
            icon="edit"
            color={CorvaneColors.ink}
            border={CorvaneColors.border}
            onPress={actions.rename}
            testID="seat-rename"
          />
          <OutlinedButton
            label="Delete Desk"
            icon="delete-outline"
            color={CorvaneColors.error}
            border={CorvaneColors.errorBorderLight}
            onPress={actions.remove}
            testID="seat-delete"
          />
        </View>
      </View>
    </SheetScaffold>
  );
}

/** Opens the desk's action sheet; resolves when it closes (the action it started may still be running). */
SeatActionModal.show = function show(seat: SeatModel): Promise<void> {
  // The controller exists only once showSheet calls this function, which is why the element is
  // built inside it. The final then discards whatever the sheet resolved with, so callers get a
  // plain completion signal; a rejection would still reach them.
  return showSheet<void>((controller) => <SeatActionModal seat={seat} controller={controller} />, {
    label: `Desk #${seat.fullCode}`,
    testID: 'seat-action-sheet',
  }).then(() => undefined);
};

/**
 * Where a typography style is spread, the order matters: later keys win, so the desk code keeps
 * the weight of 800 but takes size 20 in place of the title's own. The top margin of 10 on lastRow
 * matches the gap of 10 inside buttons, because that row sits outside the buttons view and the gap
 * does not reach it.
 */
const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerText: { flex: 1 },
  code: { ...withWeight(CorvaneTypography.titleLarge, 800), fontSize: 20 },
  place: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 2 },
  memberCard: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.background,
    padding: 14,
    marginBottom: 16,
  },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  memberIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: CorvaneColors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  memberText: { flex: 1 },
  memberName: { ...withWeight(CorvaneTypography.bodyLarge, 800) },
  memberPhone: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 2 },
  codeTag: { backgroundColor: CorvaneColors.fill, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  codeTagText: { ...withWeight(CorvaneTypography.labelSmall, 800), color: CorvaneColors.textSecondary },
  divider: { height: 1, backgroundColor: CorvaneColors.border, marginVertical: 12 },
  contactRow: { flexDirection: 'row', gap: 10 },
  buttons: { gap: 10 },
  lastRow: { flexDirection: 'row', gap: 10, marginTop: 10 },
});

/*
 * Draws the sheet of one desk and turns each press into a call of the desk actions. The status of
 * the `seat` prop decides which buttons appear; the component keeps no state of its own. Actions
 * that need a choice first await a picker or dialog, and an empty answer returns early with the
 * sheet still open. Otherwise the sheet closes first and the action then gets the store and the
 * desk. `SeatActionModal.show` is the way in: it mounts the component through the overlay host,
 * which supplies the controller.
 */
import { useStore } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ExternalLinks, phoneDigits } from '@/core/platform/external-links';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneBadge, type BadgeType } from '@/shared/widgets/corvane-badge';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { showConfirmDialog, showNoticeDialog } from '@/shared/widgets/dialog-kit';
import { OutlinedButton } from '@/shared/widgets/outlined-button';
import { showSheet, type OverlayController } from '@/shared/widgets/overlay-host';
import { SheetHandle } from '@/shared/widgets/sheet-kit';
import { SheetScrollView } from '@/shared/widgets/sheet-frame';

import type { SeatModel } from '../../data/seat-model';
import {
  assignMember,
  deleteDesk,
  occupantCode,
  occupantName,
  occupantPhone,
  registerOnDesk,
  renameDesk,
  renewDeskMember,
  toggleDeskMaintenance,
  transferToDesk,
  vacateDesk,
  type DeskActionStore,
} from '../desk-actions';
import { showMemberPicker, showTransferPicker } from './desk-pickers';
import { showEditDialog } from './edit-dialog';
import { showVacateOptions } from './vacate-options-sheet';

/**
 * Picks just the look of the badge; its text is the raw status. A status without a case of its
 * own, such as RESERVED, takes the 'available' look.
 */
function badgeOf(status: string): BadgeType {
  if (status === 'OCCUPIED') return 'occupied';
  if (status === 'MAINTENANCE') return 'maintenance';
  return 'available';
}

/** The new code typed in the rename dialog: trimmed and in capitals; empty keeps the dialog open. */
export function readDeskCode(text: string): string | undefined {
  // For example ' vip-01 ' gives 'VIP-01', while three spaces give an empty string.
  const code = text.trim().toUpperCase();
  // The edit dialog stays open for undefined alone, so returning '' here would close it and pass
  // an empty code on to the rename.
  return code === '' ? undefined : code;
}

/**
 * Shown for an occupied desk that has a member record. With an empty phone a fixed text takes its
 * place and the contact buttons are left out; a missing name or code also falls back to a fixed
 * text.
 */
function MemberCard({ seat }: { seat: SeatModel }) {
  const phone = occupantPhone(seat);
  // Used just to test whether there is anything to dial; the link helpers get the phone as it is
  // stored.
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
                // A phone that has text but no digits still shows the buttons, and pressing them
                // then does nothing.
                if (digits !== '') void ExternalLinks.dial(phone);
              }}
            />
            <OutlinedButton
              label="WhatsApp"
              icon="chat"
              color={CorvaneColors.whatsApp}
              border={withAlpha(CorvaneColors.whatsApp, 0.3)}
              onPress={() => {
                // Same guard as for the call: without digits there is no number to put in the
                // link.
                if (digits !== '') void ExternalLinks.whatsApp(phone);
              }}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The controller is typed void because the sheet hands no result back; what an action achieves
 * shows in the state and the snackbar instead.
 */
export interface SeatActionModalProps {
  seat: SeatModel;
  controller: OverlayController<void>;
}

/**
 * The sheet of one desk: the desk and its member, and the actions that fit its status. Each action closes the
 * sheet (after its own dialog, picker or choice) and then runs on the app-wide holders, so what follows shows
 * over the seat map.
 */
export function SeatActionModal({ seat, controller }: SeatActionModalProps) {
  // The store object itself is passed to the actions, not values read from it by hooks, because
  // they go on working after `close()` has removed this component.
  const store: DeskActionStore = useStore();
  // These three flags don't cover every status. For RESERVED all are false, so the sheet offers
  // maintenance, rename and delete and nothing else.
  const occupied = seat.status === 'OCCUPIED';
  const underMaintenance = seat.status === 'MAINTENANCE';
  const free = seat.status === 'AVAILABLE';
  const close = () => controller.close();

  // The picker opens over the sheet. Leaving it without a member returns here before `close()`, so
  // the user is back at the desk's actions.
  const pickMember = async () => {
    const member = await showMemberPicker(seat);
    if (!member) return;
    // Closing comes before the await; the other way round the sheet would stay up until the
    // request had finished.
    close();
    await assignMember(store, seat, member);
  };

  // Works like pickMember, with another desk as the answer. Here `seat` is the desk being left and
  // `target` the one being moved to.
  const pickTransferTarget = async () => {
    const target = await showTransferPicker(seat);
    if (!target) return;
    close();
    await transferToDesk(store, seat, target);
  };

  // The choice is passed on as it is; vacateDesk decides whether it becomes a member status or a
  // desk release.
  const chooseVacate = async () => {
    const choice = await showVacateOptions(seat);
    if (!choice) return;
    close();
    await vacateDesk(store, seat, choice);
  };

  const rename = async () => {
    // The field opens with the present code. The limit of 10 applies to the text as typed, so
    // spaces that are trimmed later count towards it.
    const code = await showEditDialog({
      title: 'Rename Desk Code',
      message: 'Update the unique identifier code for this desk in the matrix.',
      fields: [{ label: 'Desk Code', hint: 'e.g. VIP-01, B-12', value: seat.fullCode, maxLength: 10, capitals: true }],
      save: 'Save Code',
      // The dialog passes one value per field in field order, and with a single field the first
      // entry is the code.
      read: ([text]) => readDeskCode(text),
      testID: 'rename-desk',
    });
    // Undefined means cancelled. An empty code can't arrive here, because the dialog doesn't close
    // on one.
    if (code === undefined) return;
    close();
    await renameDesk(store, seat, code);
  };

  // Has two ways through: an occupied desk gets a notice and no request, any other desk needs a
  // confirmation before it is deleted.
  const remove = async () => {
    // Tests the status, not the member, so an occupied desk without a member record is held back
    // too, and the notice then says 'an active student'.
    if (occupied) {
      await showNoticeDialog({
        title: 'Desk Is Occupied',
        message: `Desk #${seat.fullCode} is currently occupied by ${occupantName(seat, 'an active student')}.\n\nIn accordance with library safety invariants, you must vacate or transfer the student before deleting this desk.`,
        icon: 'warning-amber',
        color: CorvaneColors.error,
        button: 'Understood',
        testID: 'desk-occupied',
      });
      // The sheet is left open after the notice, so the transfer and vacate buttons it points to
      // are at hand.
      return;
    }
    const confirmed = await showConfirmDialog({
      title: `Delete Desk #${seat.fullCode}?`,
      message: `Are you sure you want to permanently delete desk #${seat.fullCode} from the visual matrix?\n\nThis action cannot be undone.`,
      confirm: 'Delete Permanently',
      testID: 'delete-desk',
    });
    // Declining also leaves the sheet open, with nothing sent.
    if (!confirmed) return;
    close();
    await deleteDesk(store, seat);
  };

  return (
    <SafeAreaView edges={['bottom']} style={styles.panel}>
      <SheetScrollView contentContainerStyle={styles.content}>
        <SheetHandle />
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={styles.code} role="heading">{`Desk #${seat.fullCode}`}</Text>
            <Text style={styles.place}>{`${seat.floorName} • ${seat.sectionName}`}</Text>
          </View>
          <CorvaneBadge label={seat.status} type={badgeOf(seat.status)} testID="seat-status-badge" />
        </View>

        {occupied && seat.member ? <MemberCard seat={seat} /> : null}

        <View style={styles.buttons}>
          {free ? (
            <>
              <CorvaneButton
                label="Register New Student to Desk"
                icon="person-add"
                width="fill"
                onPressed={() => {
                  // No question comes first here, so the sheet closes at once and the registration
                  // starts with this desk.
                  close();
                  registerOnDesk(store, seat);
                }}
                testID="seat-register"
              />
              <CorvaneButton
                label="Assign Existing Student"
                icon="person-search"
                variant="secondary"
                width="fill"
                onPressed={() => void pickMember()}
                testID="seat-assign"
              />
            </>
          ) : null}
          {occupied ? (
            <>
              <CorvaneButton
                label="Renew Student Plan"
                icon="autorenew"
                width="fill"
                onPressed={() => {
                  // A desk can be OCCUPIED without a member record. There is nobody to renew then,
                  // so the press does nothing and the sheet stays.
                  if (!seat.member) return;
                  close();
                  renewDeskMember(store, seat);
                }}
                testID="seat-renew"
              />
              <CorvaneButton
                label="Transfer Student to Another Desk"
                icon="swap-horiz"
                variant="secondary"
                width="fill"
                onPressed={() => void pickTransferTarget()}
                testID="seat-transfer"
              />
              <CorvaneButton
                label="Vacate / Gap / Departure Options"
                icon="exit-to-app"
                variant="danger"
                width="fill"
                onPressed={() => void chooseVacate()}
                testID="seat-vacate"
              />
            </>
          ) : null}
          <CorvaneButton
            label={underMaintenance ? 'Mark Available (End Maintenance)' : 'Mark Under Maintenance'}
            icon={underMaintenance ? 'check' : 'build'}
            variant="secondary"
            width="fill"
            onPressed={() => {
              // One button serves both directions and asks for no confirmation. For a desk under
              // maintenance it reads 'Mark Available (End Maintenance)'.
              close();
              // The promise is deliberately not awaited; a refusal shows up as a snackbar after
              // the sheet has gone.
              void toggleDeskMaintenance(store, seat);
            }}
            testID="seat-maintenance"
          />
        </View>

        <View style={styles.lastRow}>
          <OutlinedButton
            label="Rename Code"
            icon="edit"
            color={CorvaneColors.ink}
            border={CorvaneColors.border}
            onPress={() => void rename()}
            testID="seat-rename"
          />
          <OutlinedButton
            label="Delete Desk"
            icon="delete-outline"
            color={CorvaneColors.error}
            border={CorvaneColors.errorBorderLight}
            onPress={() => void remove()}
            testID="seat-delete"
          />
        </View>
      </SheetScrollView>
    </SafeAreaView>
  );
}

/** Opens the desk's action sheet; resolves when it closes (the action it started may still be running). */
SeatActionModal.show = function show(seat: SeatModel): Promise<void> {
  // The host creates the controller and hands it to the render function, so the sheet can close
  // itself. The final `then` drops the host's value, leaving callers a promise that tells them
  // when the sheet closed but not what was done.
  return showSheet<void>((controller) => <SeatActionModal seat={seat} controller={controller} />, {
    label: `Desk #${seat.fullCode}`,
    testID: 'seat-action-sheet',
  }).then(() => undefined);
};

/**
 * `flexShrink` lets the panel become shorter than its content, so a tall sheet scrolls instead of
 * overflowing. In `code` the font size stands after the spread, because a later key replaces the
 * one from the typography.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: CorvaneColors.surface, flexShrink: 1 },
  content: { padding: 24, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 16 },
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

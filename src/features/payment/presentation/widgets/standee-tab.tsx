/*
 * Shows the counter's fixed UPI QR code and the actions around it. `StandeeTab` derives the names
 * and checks the stored UPI ID on each render, then picks one body: spinner, preview, invalid card
 * or set-up card. Only the valid case reaches `StandeePreview`, which builds the payment URI once
 * and hands it to both the QR code and the share action. The tab itself keeps no state; the
 * profile, the loading flag and the failure come from the parent, and editing and reloading go
 * back to it through callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ExternalLinks } from '@/core/platform/external-links';
import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { usePrintAction } from '@/shared/hooks/use-print-action';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { OutlinedButton } from '@/shared/widgets/outlined-button';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import { QrCodeView } from '@/shared/widgets/qr-code-view';
import { shareText } from '@/shared/widgets/share-sheet';
import { ErrorBanner } from '@/shared/widgets/error-banner';
import { Spinner } from '@/shared/widgets/spinner';

import { checkUpiId, counterUpiUri } from '../../data/upi';
import { A4StandeePdfService } from '../services/a4-standee-pdf-service';
import { standeeNames, type CounterProfile } from '../counter-profile';
import { AcceptedAppsRow } from './accepted-apps-row';

export interface StandeeTabProps {
  /**
   * Read even while a load runs, because the names and the UPI check are worked out before the
   * loading flag is looked at; it must therefore be a usable object from the first render.
   */
  profile: CounterProfile;
  /**
   * Outranks both the profile and `failure`: while true, the spinner replaces the body and the
   * failure banner is hidden.
   */
  isLoading: boolean;
  /** Why the last load failed; the tab keeps what it had and offers to load again. */
  failure: string | null;
  /**
   * Wired to the banner's Try Again button, so it can be pressed only while a failure is shown and
   * no load is running.
   */
  onRetry: () => void;
  /** The signed-in facility's name, when it has one. */
  facilityName?: string;
  /**
   * Shared by the header link and by the edit or configure button of each body except the spinner,
   * so it must work whether or not a UPI ID exists yet.
   */
  onConfigure: () => void;
}

/** The dark preview of one standee: payee, counter, the QR code of the counter's UPI request, the UPI ID to copy. */
function StandeeCard({ payee, counter, uri, upiId }: { payee: string; counter: string; uri: string; upiId: string }) {
  // Copies the bare UPI ID, not the payment URI that the QR code holds. The snackbar depends on
  // the awaited result, so a copy that reports false passes without a message.
  const copy = async () => {
    void Haptics.light();
    if (await ExternalLinks.copy(upiId)) showSnackbar(`Copied ${upiId} to clipboard`);
  };
  // The two strings have different jobs: `uri` is what a scanning app reads, while `upiId` is the
  // readable text in the row, its accessibility label and what a press copies. The caller has to
  // pass a pair that belongs together, since nothing here compares them.
  return (
    <View style={styles.standee} testID="standee-preview">
      <View style={styles.verified}>
        <AppIcon name="verified" size={14} color={CorvaneColors.white} />
        <Text style={styles.verifiedText}>VERIFIED MERCHANT</Text>
      </View>
      <Text style={styles.payee}>{payee}</Text>
      <Text style={styles.counter}>{counter}</Text>
      <View style={styles.accepted}>
        <Text style={styles.acceptedText}>ACCEPTED HERE • SCAN & PAY ANY UPI APP</Text>
      </View>
      <View style={styles.qrBox}>
        <QrCodeView value={uri} size={210} label="Counter UPI QR code" testID="standee-qr" />
      </View>
      <Pressable
        role="button"
        aria-label={`UPI: ${upiId}, copy to clipboard`}
        onPress={() => void copy()}
        style={styles.upiRow}
        testID="standee-copy"
      >
        <AppIcon name="account-balance-wallet" size={16} color={CorvaneColors.textMuted} />
        <Text style={styles.upiText} numberOfLines={2}>
          {`UPI: ${upiId}`}
        </Text>
        <AppIcon name="content-copy" size={16} color={CorvaneColors.textMuted} />
      </Pressable>
      <AcceptedAppsRow isDark />
    </View>
  );
}

/** The standee of a valid UPI ID: its preview, the A4 sheet of four to print, editing and sharing the UPI link. */
function StandeePreview(props: { payee: string; counter: string; upiId: string; onConfigure: () => void }) {
  const { payee, counter, upiId, onConfigure } = props;
  // The hook's flag drives the print button's `isLoading`, so the button shows progress for as
  // long as the hook reports a job as running. Edit and Share do not depend on it.
  const { printing: isPrinting, print: printJob } = usePrintAction();
  // One URI feeds both the QR code and the share sheet, so a scanned code and a shared link ask
  // for the same payment. It is built from an ID that has already passed `checkUpiId`; a new
  // caller must keep that order.
  const uri = counterUpiUri(payee, upiId);
  // The job is passed as a function, so the PDF work starts when the hook calls it and not while
  // rendering. Mind the argument order: counter comes first here but payee first in
  // `counterUpiUri`, and as all three are strings the type checker would not catch a swap.
  const print = () => printJob(() => A4StandeePdfService.print4StandeesA4Sheet(counter, payee, upiId));
  // A fragment adds no view of its own, so the card, the print button and the pair of buttons
  // become direct children of the tab's view and take its gap of 16. Wrapping them in a View would
  // lose that spacing.
  return (
    <>
      <StandeeCard payee={payee} counter={counter} uri={uri} upiId={upiId} />
      <CorvaneButton
        label="Print A4 Sheet (4 Standees)"
        icon="print"
        width="fill"
        height={52}
        isLoading={isPrinting}
        onPressed={() => void print()}
        testID="standee-print"
      />
      <View style={styles.pair}>
        <OutlinedButton
          icon="edit"
          label="Edit UPI ID"
          color={CorvaneColors.ink}
          border={CorvaneColors.border}
          height={46}
          onPress={onConfigure}
          testID="standee-edit"
        />
        <OutlinedButton
          icon="share"
          label="Share UPI Link"
          color={CorvaneColors.ink}
          border={CorvaneColors.border}
          height={46}
          onPress={() => void shareText(uri, `${payee} Payment QR`)}
          testID="standee-share"
        />
      </View>
    </>
  );
}

/** A stored UPI ID that is not one: said as such, with no QR code, and the way to edit it. */
function InvalidUpiCard({ upiId, onConfigure }: { upiId: string; onConfigure: () => void }) {
  // The rejected ID is quoted back, so the user can see what is stored before editing it.
  return (
    <CorvaneCard padding={20} testID="standee-invalid">
      <View style={styles.setupIcon}>
        <AppIcon name="error-outline" size={30} color={CorvaneColors.errorStrong} />
      </View>
      <Text style={styles.setupTitle}>UPI ID Not Valid</Text>
      <Text style={styles.setupLine}>
        {`The counter UPI ID "${upiId}" is not a valid UPI ID, so no QR code is made from it. A UPI ID has letters, digits, ".", "-" or "_", then "@" and the bank handle.`}
      </Text>
      <CorvaneButton label="Edit UPI ID" icon="edit" width="fill" height={48} onPressed={onConfigure} />
    </CorvaneCard>
  );
}

/** No UPI ID yet: the set-up card naming the payee. */
function SetupCard({ payee, onConfigure }: { payee: string; onConfigure: () => void }) {
  return (
    <CorvaneCard padding={20} testID="standee-setup">
      <View style={[styles.setupIcon, styles.setupIconLime]}>
        <AppIcon name="qr-code-2" size={30} color={CorvaneColors.ink} />
      </View>
      <Text style={styles.setupTitle}>Setup Counter Standee QR</Text>
      <Text style={styles.setupLine}>
        {`Configure your official UPI ID (e.g. studyhall@okaxis) to generate high-resolution counter standees and printable A4 sheets for ${payee}.`}
      </Text>
      <CorvaneButton
        label="Configure Counter UPI VPA"
        icon="add"
        width="fill"
        height={48}
        onPressed={onConfigure}
        testID="standee-configure"
      />
    </CorvaneCard>
  );
}

/**
 * The counter standee: a preview of the facility's fixed UPI QR code with copy, print (an A4 sheet of four) and
 * share; the set-up card while there is no UPI ID; and a UPI ID that is not one shown as such, with no QR code.
 * While the profile loads, a spinner in its place.
 */
export function StandeeTab({ profile, isLoading, failure, onRetry, facilityName, onConfigure }: StandeeTabProps) {
  // Worked out here once, so the preview and the set-up card name the same payee.
  const { payee, counter } = standeeNames(profile, facilityName);
  // The result both chooses the body and carries the ID onwards: the branches below use
  // `check.upiId`, not `profile.upiVpa`, so what is drawn is the value the check returned.
  const check = checkUpiId(profile.upiVpa);
  let body;
  // Loading is tested first; otherwise a profile whose UPI ID has not arrived yet would flash the
  // set-up card.
  if (isLoading) {
    body = (
      <View style={styles.loading}>
        <Spinner color={CorvaneColors.ink} testID="standee-loading" />
      </View>
    );
  } else if (check.kind === 'valid') {
    body = <StandeePreview payee={payee} counter={counter} upiId={check.upiId} onConfigure={onConfigure} />;
  } else if (check.kind === 'invalid') {
    body = <InvalidUpiCard upiId={check.upiId} onConfigure={onConfigure} />;
  } else {
    // Takes whatever kind is neither valid nor invalid, so a further kind added to `checkUpiId`
    // would land on the set-up card without a type error.
    body = <SetupCard payee={payee} onConfigure={onConfigure} />;
  }

  // The header stays in every state, so the UPI ID can be configured during a load or after a
  // failure. The banner sits above the body and does not replace it: with a failure and a valid
  // stored ID, both the message and the QR code are on screen. The test is against null, so an
  // empty string would still bring up the banner.
  return (
    <View style={styles.tab}>
      <View style={styles.header}>
        <Text style={styles.heading}>Counter Standee</Text>
        <Pressable role="button" onPress={onConfigure} style={styles.configure} testID="standee-configure-header">
          <AppIcon name="settings" size={16} color={CorvaneColors.secondary} />
          <Text style={styles.configureText}>Configure UPI VPA</Text>
        </Pressable>
      </View>
      {failure !== null && !isLoading ? (
        <View style={styles.failure}>
          <ErrorBanner text={failure} icon="cloud-off" />
          <CorvaneButton label="Try Again" icon="refresh" variant="secondary" height={40} onPressed={onRetry} />
        </View>
      ) : null}
      {body}
    </View>
  );
}

/**
 * `setupIconLime` holds just a background and relies on being listed after `setupIcon`, whose
 * error tint it overrides. `qrBox` puts white behind the code because the standee around it is
 * dark, and a QR code needs a light margin to scan well.
 */
const styles = StyleSheet.create({
  tab: { gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { ...withWeight(CorvaneTypography.titleMedium, 800) },
  configure: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  configureText: { ...withWeight(CorvaneTypography.labelMedium, 700), color: CorvaneColors.secondary },
  failure: { gap: 8 },
  loading: { height: 240, alignItems: 'center', justifyContent: 'center' },
  standee: {
    backgroundColor: CorvaneColors.ink,
    borderWidth: 3,
    borderColor: CorvaneColors.slateBorder,
    borderRadius: 28,
    padding: 20,
    gap: 10,
    alignItems: 'center',
    boxShadow: CorvaneColors.elevatedShadow,
  },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: CorvaneColors.success,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  verifiedText: { ...withWeight(CorvaneTypography.labelSmall, 800), fontSize: 10, color: CorvaneColors.white },
  payee: {
    ...withWeight(CorvaneTypography.titleLarge, 900),
    fontSize: 20,
    color: CorvaneColors.white,
    textAlign: 'center',
  },
  counter: { ...CorvaneTypography.bodySmall, fontSize: 13, color: CorvaneColors.textMuted },
  accepted: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, backgroundColor: CorvaneColors.slateDark },
  acceptedText: { ...withWeight(CorvaneTypography.labelSmall, 800), fontSize: 10, color: CorvaneColors.skyLight },
  qrBox: { backgroundColor: CorvaneColors.white, borderRadius: 20, padding: 6 },
  upiRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'stretch',
    backgroundColor: CorvaneColors.slateDark,
    borderWidth: 1,
    borderColor: CorvaneColors.slateBorder,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  upiText: { flex: 1, fontFamily: 'monospace', fontSize: 13, color: CorvaneColors.tealLight },
  pair: { flexDirection: 'row', gap: 12 },
  setupIcon: {
    alignSelf: 'center',
    width: 60,
    height: 60,
    borderRadius: 16,
    backgroundColor: CorvaneColors.errorLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  setupIconLime: { backgroundColor: CorvaneColors.primaryLight },
  setupTitle: { ...withWeight(CorvaneTypography.titleMedium, 800), textAlign: 'center' },
  setupLine: {
    ...CorvaneTypography.bodySmall,
    color: CorvaneColors.textSubtle,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 16,
  },
});

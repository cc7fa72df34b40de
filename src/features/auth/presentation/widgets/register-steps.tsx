/*
 * Draws the two steps of registration from one Registration object, which holds the typed details,
 * the code, the error text, the countdown and the handlers. RegisterDetailsStep collects the
 * details and calls proceedToOtp; RegisterCodeStep takes the code and calls verifyAndRegister, or
 * backToDetails when the address is wrong. Both are controlled forms: text goes up through
 * setDetail or setCode and comes back as a value, so nothing typed is kept in this module. Both
 * show the same error field in a banner, under the same test ID.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { useFieldChain } from '@/shared/hooks/use-field-chain';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';
import { ErrorBanner } from '@/shared/widgets/error-banner';

import type { Registration } from '../screens/use-registration';
import { passwordStrength } from '../sign-in-checks';
import { EmailField, PasswordField } from './sign-in-fields';
import { GoogleButton, LinkButton, TextDivider } from './sign-in-parts';

/** The strength of the password as typed: it only informs; the one rule is a length of at least 6. */
function PasswordStrengthMeter({ password }: { password: string }) {
  // Without this an untouched field would already be judged, because passwordStrength gives an
  // empty string a score of 0 and the label "Weak password".
  if (password === '') return null;
  // The score can be low for a password the form accepts: "library" has 7 lowercase letters, earns
  // 25 for its length and is labelled weak, yet passes the 6-character rule. "Library1" has 8
  // characters, a capital and a digit, so it earns all four parts, 100, and is labelled strong.
  const strength = passwordStrength(password);
  // The score doubles as the bar's width in percent, so it must stay within 0 to 100. A short
  // lowercase password such as "abc" scores 0: the bar is empty and only the label shows.
  return (
    <View style={styles.strength} testID="password-strength">
      <View style={styles.strengthTrack}>
        <View style={[styles.strengthFill, { width: `${strength.score}%`, backgroundColor: strength.color }]} />
      </View>
      <Text style={[styles.strengthLabel, { color: strength.color }]}>{strength.label}</Text>
    </View>
  );
}

/** Step 1: Google, or the owner's name, WhatsApp number, e-mail and password, for which a code is sent. */
export function RegisterDetailsStep({ registration: r }: { registration: Registration }) {
  // Enter moves through the four fields, and asks for the code on the password.
  const chain = useFieldChain(['name', 'phone', 'email', 'password'], r.proceedToOtp);
  // The two ways to register hold each other back: the Google button is disabled while either
  // request runs, and the Continue button loses its handler while Google's runs. The chain's keys
  // must match the four names given to useFieldChain, listed in the order the fields appear. Its
  // props are spread last, so they win over a prop of the same name written above them.
  return (
    <>
      <GoogleButton loading={r.googleRunning} disabled={r.busy || r.googleRunning} onPress={r.googleRegister} />
      <TextDivider text="or register with email" />
      {r.error ? <ErrorBanner text={r.error} icon="error-outline" testID="error-banner" /> : null}
      <CorvaneTextField
        label="Full Name"
        hint="e.g. Rahul Sharma"
        value={r.details.name}
        onChangeText={(name) => r.setDetail({ name })}
        prefixIcon="person-outline"
        autoCapitalize="words"
        testID="register-name"
        {...chain.name}
      />
      <View style={styles.gap} />
      <CorvaneTextField
        label="WhatsApp Mobile Number"
        hint="98765 43210"
        value={r.details.phone}
        onChangeText={(phone) => r.setDetail({ phone })}
        keyboardType="phone-pad"
        prefixIcon="phone"
        testID="register-phone"
        {...chain.phone}
      />
      <View style={styles.gap} />
      <EmailField
        value={r.details.email}
        onChangeText={(email) => r.setDetail({ email })}
        testID="register-email"
        {...chain.email}
      />
      <View style={styles.gap} />
      <PasswordField
        hint="Minimum 6 characters"
        value={r.details.password}
        onChangeText={(password) => r.setDetail({ password })}
        testID="register-password"
        {...chain.password}
      />
      <PasswordStrengthMeter password={r.details.password} />
      <View style={styles.gapLarge} />
      <CorvaneButton
        label="Continue to Verification"
        icon="arrow-forward"
        width="fill"
        isLoading={r.busy}
        onPressed={r.googleRunning ? undefined : r.proceedToOtp}
        testID="register-continue"
      />
    </>
  );
}

/** "Resend in 60s", counting down, then "Resend Code"; no taps while a request runs. */
function ResendRow({ registration: r }: { registration: Registration }) {
  // Both conditions are needed. At a countdown of 12 the row waits even when nothing is running;
  // at 0 with a request running it already reads "Resend Code" but still takes no taps.
  const enabled = r.countdown === 0 && !r.busy;
  // The wording follows the countdown alone, while the handler, the disabled flag and the
  // accessibility state all follow the enabled value, so what a screen reader announces agrees
  // with what a tap does.
  return (
    <View style={styles.resendRow}>
      <Text style={styles.muted}>Didn&apos;t receive code?</Text>
      <Pressable
        onPress={enabled ? r.resendOtp : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        testID="register-resend"
      >
        {r.countdown > 0 ? (
          <Text style={styles.resendWaiting}>{`Resend in ${r.countdown}s`}</Text>
        ) : (
          <Text style={styles.resendReady}>Resend Code</Text>
        )}
      </Pressable>
    </View>
  );
}

/** Step 2: the address the code went to (with "Change"), the six-digit code, resending it, and verifying. */
export function RegisterCodeStep({ registration: r }: { registration: Registration }) {
  // The address comes from r.email, not from the editable r.details.email used in step 1. The
  // number pad is only a keyboard choice and does not filter pasted text, and maxLength caps the
  // code at six characters without demanding six. The keyboard's done key and the button call the
  // same verifyAndRegister, which therefore can be called with a shorter code.
  return (
    <>
      <View style={styles.emailBox}>
        <AppIcon name="mark-email-read" size={20} color={CorvaneColors.ink} />
        <Text style={styles.emailText} numberOfLines={1} ellipsizeMode="tail">
          {r.email}
        </Text>
        <LinkButton label="Change" underline={false} color={CorvaneColors.sky} onPress={r.backToDetails} />
      </View>
      {r.error ? <ErrorBanner text={r.error} icon="error-outline" testID="error-banner" /> : null}
      <Text style={styles.codeLabel}>6-Digit Verification Code</Text>
      <TextInput
        ref={r.codeRef}
        value={r.code}
        onChangeText={r.setCode}
        keyboardType="number-pad"
        maxLength={6}
        placeholder="------"
        placeholderTextColor={CorvaneColors.textMuted}
        accessibilityLabel="6-Digit Verification Code"
        returnKeyType="done"
        onSubmitEditing={r.verifyAndRegister}
        style={styles.codeInput}
        testID="register-code"
      />
      <ResendRow registration={r} />
      <CorvaneButton
        label="Verify & Create Account"
        icon="check-circle"
        width="fill"
        isLoading={r.busy}
        onPressed={r.verifyAndRegister}
        testID="register-verify"
      />
    </>
  );
}

/**
 * The flex on emailText gives the address the space left beside the icon and "Change", so a long
 * one is cut with an ellipsis instead of pushing the link out of the row.
 */
const styles = StyleSheet.create({
  gap: { height: 14 },
  gapLarge: { height: 20 },
  strength: { marginTop: 10 },
  strengthTrack: { height: 4, borderRadius: 2, backgroundColor: CorvaneColors.track, overflow: 'hidden' },
  strengthFill: { height: 4, borderRadius: 2 },
  strengthLabel: { ...withWeight(CorvaneTypography.bodySmall, 600), marginTop: 6 },
  emailBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    marginBottom: 16,
    borderRadius: 12,
    backgroundColor: CorvaneColors.fill,
  },
  emailText: { ...withWeight(CorvaneTypography.bodyMedium, 600), color: CorvaneColors.ink, flex: 1 },
  codeLabel: { ...CorvaneTypography.labelLarge, fontSize: 13, marginBottom: 8 },
  codeInput: {
    ...withWeight(CorvaneTypography.displayMedium, 800),
    textAlign: 'center',
    letterSpacing: 12,
    height: 64,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    borderRadius: 12,
    backgroundColor: CorvaneColors.surface,
  },
  resendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginVertical: 18 },
  muted: CorvaneTypography.bodyMedium,
  resendWaiting: { ...withWeight(CorvaneTypography.bodyMedium, 600), color: CorvaneColors.textMuted },
  resendReady: {
    ...withWeight(CorvaneTypography.bodyMedium, 700),
    color: CorvaneColors.ink,
    textDecorationLine: 'underline',
  },
});

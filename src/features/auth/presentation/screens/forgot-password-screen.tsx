/*
 * Asks for an e-mail address, waits briefly and then replaces the form with a notice that names
 * who resets passwords. Pressing Continue or submitting the field runs the same handler, which
 * starts one timer; when it fires, the notice takes the form's place. Nothing goes over the
 * network, so the address lives in this screen's state alone.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/core/navigation/app-router';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';

import { EmailField } from '../widgets/sign-in-fields';
import { SignInPage } from '../widgets/sign-in-page';

/**
 * In milliseconds. The screen's test steps through 599 + 1 as plain numbers, so a change here
 * needs one there too.
 */
export const RESET_WAIT_MS = 600;

/**
 * Password recovery. The service has no recovery call, so the screen sends nothing and tells the operator who
 * resets passwords, rather than claiming that a link was sent.
 */
export function ForgotPasswordScreen() {
  // Kept exactly as typed, because the notice quotes it; trimming serves the emptiness check
  // alone.
  const [email, setEmail] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const [busy, setBusy] = useState(false);
  // The pending wait, or null when none runs. A ref, since changing it needs no new render and the
  // cleanup below must see the latest value.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // With empty dependencies the cleanup runs on unmount, not between renders: leaving during the
  // wait cancels the timer, so it sets no state on a closed screen.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The `busy` check keeps it to one timer. A second one would overwrite the ref, and the first
  // could no longer be cancelled. An address such as '   ' trims to '' and ends here without a
  // message.
  const handleReset = () => {
    if (busy || email.trim() === '') return;
    setBusy(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setBusy(false);
      setConfirmed(true);
    }, RESET_WAIT_MS);
  };

  // Nothing sets `confirmed` back to false, so once the notice shows, the way on is its button to
  // the login.
  return (
    <SignInPage>
      <Text style={styles.title}>Reset Password</Text>
      <Text style={styles.line}>Enter your registered email address to see how to reset your password.</Text>
      {confirmed ? (
        <>
          <View style={styles.confirmation} testID="reset-confirmation">
            <AppIcon name="info" size={40} color={CorvaneColors.success} />
            <Text style={styles.heading}>Reset Through Your Administrator</Text>
            <Text style={styles.body}>
              {`Passwords for ${email} are reset by your service administrator. Ask them for a new password, then sign in again.`}
            </Text>
          </View>
          <CorvaneButton
            label="Back to Sign In"
            variant="secondary"
            width="fill"
            onPressed={() => appRouter.go('/login')}
          />
        </>
      ) : (
        <>
          <EmailField
            label="Account Email"
            value={email}
            onChangeText={setEmail}
            textInputAction="done"
            onFieldSubmitted={handleReset}
            testID="forgot-email"
          />
          <View style={styles.gap} />
          <CorvaneButton
            label="Continue"
            width="fill"
            isLoading={busy}
            onPressed={handleReset}
            testID="forgot-continue"
          />
        </>
      )}
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  title: CorvaneTypography.displayMedium,
  line: { ...CorvaneTypography.bodyMedium, marginTop: 8, marginBottom: 24 },
  gap: { height: 20 },
  confirmation: {
    alignItems: 'center',
    gap: 10,
    padding: 20,
    marginBottom: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withAlpha(CorvaneColors.success, 0.3),
    backgroundColor: CorvaneColors.successLight,
  },
  heading: { ...CorvaneTypography.titleLarge, textAlign: 'center' },
  body: { ...CorvaneTypography.bodyMedium, textAlign: 'center' },
});

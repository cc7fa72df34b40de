import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { authNotifierProvider, authStateAtom } from '../auth-providers';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { appRouter } from '@/core/navigation/app-router';
import { displayError } from '@/core/network/error-text';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneLogo } from '@/shared/widgets/corvane-logo';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import { ErrorBanner } from '@/shared/widgets/sheet-kit';

import { checkRegistrationDetails, isSixDigitCode, passwordStrength } from '../sign-in-checks';
import { EmailField, PasswordField } from '../widgets/sign-in-fields';
import { SignInPage } from '../widgets/sign-in-page';
import { FormCard, GoogleButton, LinkButton, TextDivider } from '../widgets/sign-in-parts';

export const RESEND_SECONDS = 60;

/** A new facility's account in two steps: the owner's details, then the six-digit code sent by e-mail. */
export function RegisterScreen() {
  const auth = useAtomValue(authNotifierProvider);
  const state = useAtomValue(authStateAtom);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<1 | 2>(1);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [countdown, setCountdown] = useState(RESEND_SECONDS);

  const phoneRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useMountedRef();
  // The mobile number as the service receives it: the 10 digits read from what was typed.
  const mobile = useRef('');

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => stopTimer, []);

  const startResendTimer = useCallback(() => {
    stopTimer();
    setCountdown(RESEND_SECONDS);
    timer.current = setInterval(() => setCountdown((seconds) => Math.max(0, seconds - 1)), 1000);
  }, []);

  useEffect(() => {
    if (countdown === 0) stopTimer();
  }, [countdown]);

  const backToDetails = () => {
    setStep(1);
    setError(null);
  };

  const googleRunning = state.isGoogleLoading;

  const handleProceedToOtp = async () => {
    // One request at a time: no code is asked for while a Google sign-in runs.
    if (busy || googleRunning) return;
    Keyboard.dismiss();
    const check = checkRegistrationDetails({ name: name.trim(), phone: phone.trim(), email: email.trim(), password });
    if (!check.ok) {
      setError(check.message);
      return;
    }
    mobile.current = check.phone;
    setBusy(true);
    setError(null);
    try {
      await auth.sendEmailOtp(email.trim());
      if (!mounted.current) return;
      setBusy(false);
      setStep(2);
      setError(null);
      startResendTimer();
      setTimeout(() => {
        if (mounted.current) codeRef.current?.focus();
      }, 300);
    } catch (e) {
      if (!mounted.current) return;
      setBusy(false);
      setError(displayError(e));
    }
  };

  const handleResendOtp = async () => {
    if (countdown > 0 || busy) return;
    setBusy(true);
    setError(null);
    try {
      await auth.sendEmailOtp(email.trim());
      if (!mounted.current) return;
      setBusy(false);
      startResendTimer();
      showSnackbar('A fresh verification code has been sent to your email.', 'success', 3000);
    } catch (e) {
      if (!mounted.current) return;
      setBusy(false);
      setError(displayError(e));
    }
  };

  const handleVerifyOtpAndRegister = async () => {
    if (busy) return;
    Keyboard.dismiss();
    const typed = code.trim();
    if (!isSixDigitCode(typed)) {
      setError('Please enter the complete 6-digit OTP code.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await auth.verifyEmailOtp(email.trim(), typed);
    } catch (e) {
      if (!mounted.current) return;
      setBusy(false);
      setError(displayError(e));
      return;
    }
    if (!mounted.current) return;
    const ok = await auth.register(name.trim(), email.trim(), mobile.current, password);
    if (!mounted.current) return;
    if (ok) {
      appRouter.go('/dashboard');
      return;
    }
    setBusy(false);
    setError(auth.state.errorMessage ?? 'Registration failed. Please try again.');
  };

  const handleGoogleRegister = async () => {
    if (busy || googleRunning) return;
    Keyboard.dismiss();
    setError(null);
    const ok = await auth.loginWithGoogle();
    if (!mounted.current) return;
    if (ok) appRouter.go('/dashboard');
    else if (auth.state.errorMessage) setError(auth.state.errorMessage);
  };

  const strength = passwordStrength(password);
  const trimmedEmail = email.trim();

  const step1 = (
    <>
      <GoogleButton
        loading={googleRunning}
        disabled={busy || googleRunning}
        onPress={() => void handleGoogleRegister()}
      />
      <TextDivider text="or register with email" />
      {error ? <ErrorBanner text={error} icon="error-outline" testID="error-banner" /> : null}
      <CorvaneTextField
        label="Full Name"
        hint="e.g. Rahul Sharma"
        value={name}
        onChangeText={setName}
        prefixIcon="person-outline"
        autoCapitalize="words"
        textInputAction="next"
        onFieldSubmitted={() => phoneRef.current?.focus()}
        testID="register-name"
      />
      <View style={styles.gap} />
      <CorvaneTextField
        ref={phoneRef}
        label="WhatsApp Mobile Number"
        hint="98765 43210"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        prefixIcon="phone"
        textInputAction="next"
        onFieldSubmitted={() => emailRef.current?.focus()}
        testID="register-phone"
      />
      <View style={styles.gap} />
      <EmailField
        ref={emailRef}
        value={email}
        onChangeText={setEmail}
        textInputAction="next"
        onFieldSubmitted={() => passwordRef.current?.focus()}
        testID="register-email"
      />
      <View style={styles.gap} />
      <PasswordField
        ref={passwordRef}
        hint="Minimum 6 characters"
        value={password}
        onChangeText={setPassword}
        textInputAction="done"
        onFieldSubmitted={() => void handleProceedToOtp()}
        testID="register-password"
      />
      {password !== '' ? (
        <View style={styles.strength} testID="password-strength">
          <View style={styles.strengthTrack}>
            <View style={[styles.strengthFill, { width: `${strength.score}%`, backgroundColor: strength.color }]} />
          </View>
          <Text style={[styles.strengthLabel, { color: strength.color }]}>{strength.label}</Text>
        </View>
      ) : null}
      <View style={styles.gapLarge} />
      <CorvaneButton
        label="Continue to Verification"
        icon="arrow-forward"
        width="fill"
        isLoading={busy}
        onPressed={googleRunning ? undefined : () => void handleProceedToOtp()}
        testID="register-continue"
      />
    </>
  );

  const resendEnabled = countdown === 0 && !busy;
  const step2 = (
    <>
      <View style={styles.emailBox}>
        <AppIcon name="mark-email-read" size={20} color={CorvaneColors.ink} />
        <Text style={styles.emailText} numberOfLines={1} ellipsizeMode="tail">
          {trimmedEmail}
        </Text>
        <LinkButton label="Change" underline={false} color={CorvaneColors.sky} onPress={backToDetails} />
      </View>
      {error ? <ErrorBanner text={error} icon="error-outline" testID="error-banner" /> : null}
      <Text style={styles.codeLabel}>6-Digit Verification Code</Text>
      <TextInput
        ref={codeRef}
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        maxLength={6}
        placeholder="------"
        placeholderTextColor={CorvaneColors.textMuted}
        accessibilityLabel="6-Digit Verification Code"
        returnKeyType="done"
        onSubmitEditing={() => void handleVerifyOtpAndRegister()}
        style={styles.codeInput}
        testID="register-code"
      />
      <View style={styles.resendRow}>
        <Text style={styles.muted}>Didn&apos;t receive code?</Text>
        <Pressable
          onPress={resendEnabled ? () => void handleResendOtp() : undefined}
          disabled={!resendEnabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: !resendEnabled }}
          testID="register-resend"
        >
          {countdown > 0 ? (
            <Text style={styles.resendWaiting}>{`Resend in ${countdown}s`}</Text>
          ) : (
            <Text style={styles.resendReady}>Resend Code</Text>
          )}
        </Pressable>
      </View>
      <CorvaneButton
        label="Verify & Create Account"
        icon="check-circle"
        width="fill"
        isLoading={busy}
        onPressed={() => void handleVerifyOtpAndRegister()}
        testID="register-verify"
      />
    </>
  );

  return (
    <SignInPage onBack={step === 2 ? backToDetails : () => appRouter.go('/login')} backTestID="register-back">
      <View style={styles.stepRow}>
        <CorvaneLogo size={44} radius={12} />
        <View style={styles.stepPill}>
          <Text style={styles.stepText}>{step === 1 ? 'Step 1 of 2' : 'Step 2 of 2'}</Text>
        </View>
      </View>
      <Text style={styles.title}>{step === 1 ? 'Create Library Account' : 'Verify Your Email'}</Text>
      <Text style={styles.subtitle}>
        {step === 1
          ? 'Join thousands of libraries running on Corvane IT.'
          : `We have sent a 6-digit verification code to ${trimmedEmail}.`}
      </Text>
      <FormCard>{step === 1 ? step1 : step2}</FormCard>
      <View style={styles.signInRow}>
        <Text style={styles.muted}>Already registered?</Text>
        <LinkButton label="Sign In" onPress={() => appRouter.go('/login')} />
      </View>
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  stepRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  stepPill: {
    backgroundColor: CorvaneColors.primaryLight,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  stepText: withWeight(CorvaneTypography.labelMedium, 700),
  title: CorvaneTypography.displayMedium,
  subtitle: { ...CorvaneTypography.bodyMedium, marginTop: 6, marginBottom: 20 },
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
  signInRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 20 },
});

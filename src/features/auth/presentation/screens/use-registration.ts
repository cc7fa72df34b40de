import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { appRouter } from '@/core/navigation/app-router';
import { displayError } from '@/core/network/error-text';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { showSnackbar } from '@/shared/widgets/overlay-host';

import { authNotifierProvider, authStateAtom } from '../auth-providers';
import { checkRegistrationDetails, isSixDigitCode } from '../sign-in-checks';
import { useGoogleSignIn } from '../use-google-sign-in';

const RESEND_SECONDS = 60;

/** The owner's details as typed on step 1. */
export interface RegistrationDetails {
  name: string;
  phone: string;
  email: string;
  password: string;
}

/** The seconds until "Resend Code" is offered, counting down once a second from each `start`. */
export function useResendCountdown() {
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  useEffect(() => {
    if (countdown === 0) stop();
  }, [countdown]);
  const start = useCallback(() => {
    stop();
    setCountdown(RESEND_SECONDS);
    timer.current = setInterval(() => setCountdown((seconds) => Math.max(0, seconds - 1)), 1000);
  }, []);
  return { countdown, start };
}

/**
 * The screen's one request at a time: busy while it runs, and on a failure its text (without "Exception: ") in
 * the banner. `run` answers whether it succeeded while the screen is still shown.
 */
function useScreenRequest() {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const run = async (send: () => Promise<unknown>): Promise<boolean> => {
    setBusy(true);
    setError(null);
    try {
      await send();
    } catch (e) {
      if (mounted.current) {
        setBusy(false);
        setError(displayError(e));
      }
      return false;
    }
    return mounted.current;
  };
  return { busy, setBusy, error, setError, run, mounted };
}

/**
 * A new facility's account in two steps: the details, for which the service e-mails a six-digit code, then the
 * code, which is checked before the facility is registered and the owner signed in. One request runs at a time,
 * a Google sign-in included.
 */
export function useRegistration() {
  const auth = useAtomValue(authNotifierProvider);
  const googleRunning = useAtomValue(authStateAtom).isGoogleLoading;
  const [details, setDetails] = useState<RegistrationDetails>({ name: '', phone: '', email: '', password: '' });
  const [code, setCode] = useState('');
  const [step, setStep] = useState<1 | 2>(1);
  const { busy, setBusy, error, setError, run, mounted } = useScreenRequest();
  const resend = useResendCountdown();
  const codeRef = useRef<TextInput>(null);
  // The mobile number as the service receives it: the 10 digits read from what was typed.
  const mobile = useRef('');
  const email = details.email.trim();
  const google = useGoogleSignIn(setError);

  const proceedToOtp = async () => {
    if (busy || googleRunning) return;
    Keyboard.dismiss();
    const check = checkRegistrationDetails({
      ...details,
      name: details.name.trim(),
      phone: details.phone.trim(),
      email,
    });
    if (!check.ok) return setError(check.message);
    mobile.current = check.phone;
    if (!(await run(() => auth.sendEmailOtp(email)))) return;
    setBusy(false);
    setStep(2);
    resend.start();
    setTimeout(() => {
      if (mounted.current) codeRef.current?.focus();
    }, 300);
  };

  const resendOtp = async () => {
    if (resend.countdown > 0 || busy) return;
    if (!(await run(() => auth.sendEmailOtp(email)))) return;
    setBusy(false);
    resend.start();
    showSnackbar('A fresh verification code has been sent to your email.', 'success', 3000);
  };

  const verifyAndRegister = async () => {
    if (busy) return;
    Keyboard.dismiss();
    const typed = code.trim();
    if (!isSixDigitCode(typed)) return setError('Please enter the complete 6-digit OTP code.');
    if (!(await run(() => auth.verifyEmailOtp(email, typed)))) return;
    const ok = await auth.register(details.name.trim(), email, mobile.current, details.password);
    if (!mounted.current) return;
    if (ok) return appRouter.go('/dashboard');
    setBusy(false);
    setError(auth.state.errorMessage ?? 'Registration failed. Please try again.');
  };

  const backToDetails = () => {
    setStep(1);
    setError(null);
  };

  const googleRegister = () => {
    if (!busy && !googleRunning) void google();
  };

  return {
    details,
    code,
    step,
    error,
    busy,
    googleRunning,
    email,
    codeRef,
    countdown: resend.countdown,
    setDetail: (changes: Partial<RegistrationDetails>) => setDetails((current) => ({ ...current, ...changes })),
    setCode,
    backToDetails,
    proceedToOtp: () => void proceedToOtp(),
    resendOtp: () => void resendOtp(),
    verifyAndRegister: () => void verifyAndRegister(),
    googleRegister,
  };
}

export type Registration = ReturnType<typeof useRegistration>;

/*
 * Shows the login page and takes an operator to the dashboard by password or through Google. One
 * hook holds the typed values, the banner text and the handlers, and the page hands its result to
 * the card that draws the fields and buttons. Whether a sign-in is running is read from the
 * app-wide sign-in state rather than kept here, so both ways in see the same answer. The password
 * path checks the form, calls the notifier and then either navigates or fills the banner.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appRouter } from '@/core/navigation/app-router';
import { apiClientProvider } from '@/core/network/api-client-provider';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { useFieldChain } from '@/shared/hooks/use-field-chain';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneLogo } from '@/shared/widgets/corvane-logo';
import { ErrorBanner } from '@/shared/widgets/error-banner';

import { authNotifierProvider, authStateAtom } from '../auth-providers';
import { AuthStatus } from '../auth-state';
import { checkLogin } from '../sign-in-checks';
import { useGoogleSignIn } from '../use-google-sign-in';
import { EmailField, PasswordField } from '../widgets/sign-in-fields';
import { FormCard, GoogleButton, LinkButton, TextDivider } from '../widgets/sign-in-parts';

/**
 * The sign-in form's state and its two ways in. One sign-in at a time: neither starts while the other runs. The
 * banner's text is the form's own: its checks, or the sign-in state's text after a failed sign-in.
 */
function useLoginForm() {
  // The notifier is for calling and for reading its state after an await; `state` below is the
  // value of this render and redraws the form when it changes.
  const auth = useAtomValue(authNotifierProvider);
  const client = useAtomValue(apiClientProvider);
  const state = useAtomValue(authStateAtom);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();
  // Given the same setter as the password path, so both ways write to one banner and a new attempt
  // can clear what the other left there.
  const google = useGoogleSignIn(setError);
  // Two flags are needed: a password sign-in sets the status to `loading`, while a Google sign-in
  // leaves the status alone and raises `isGoogleLoading`.
  const emailSignInRunning = state.status === AuthStatus.loading;
  const googleRunning = state.isGoogleLoading;
  const blocked = emailSignInRunning || googleRunning;

  const emailLogin = async () => {
    // Checked here as well as on the button, because Enter in the password field calls this
    // handler directly.
    if (blocked) return;
    Keyboard.dismiss();
    const trimmed = email.trim();
    const problem = checkLogin(trimmed, password);
    // A failed check ends the attempt before the notifier is called, so the app-wide status never
    // turns to `loading` for it.
    if (problem) return setError(problem);
    setError(null);
    // A refused or failed request resolves to false instead of throwing, so no try is needed
    // around it.
    const ok = await auth.login(trimmed, password);
    // The page may have been left while the request ran; a late answer must then neither navigate
    // nor set state.
    if (!mounted.current) return;
    // The text comes from `auth.state`, not from `state`: the latter was captured when the handler
    // was made, before this attempt, and would lack the new error. The fixed sentence stands in
    // when the failure left no text.
    if (ok) appRouter.go('/dashboard');
    else setError(auth.state.errorMessage ?? 'Invalid email or password. Please try again.');
  };

  // Once the operator starts on the form, the code the sign-in needs is fetched meanwhile (on web it loads on
  // first use): the request's HTTP library and the dashboard it leads to.
  const prepared = useRef(false);
  // Runs on focus of either field. The ref is set before the two calls, so moving from the e-mail
  // to the password fetches nothing more, and it resets only with a new mount of the form.
  const prepare = () => {
    if (prepared.current) return;
    prepared.current = true;
    client.preload();
    appRouter.preload('/dashboard');
  };

  return {
    prepare,
    email,
    setEmail,
    password,
    setPassword,
    error,
    emailSignInRunning,
    googleRunning,
    // The handlers return nothing: callers don't wait for a sign-in, and its outcome shows through
    // the state and the banner.
    emailLogin: () => void emailLogin(),
    // Refused while either sign-in runs, so a press that reaches it in spite of the disabled
    // button has no effect.
    googleLogin: () => {
      if (!blocked) void google();
    },
  };
}

/** The logo, the wordmark and the line under it. */
function LoginHeader() {
  return (
    <View style={styles.header}>
      <CorvaneLogo size={72} glow radius={20} />
      <Text style={styles.wordmark}>
        CORVANE<Text style={styles.wordmarkAccent}>.IT</Text>
      </Text>
      <Text style={styles.tagline}>Library Operations & Fintech Management</Text>
    </View>
  );
}

/** The card: Google, then e-mail and password with the way to password recovery. */
function LoginCard({ form }: { form: ReturnType<typeof useLoginForm> }) {
  // Enter moves from the e-mail to the password, and signs in on the password.
  const chain = useFieldChain(['email', 'password'], form.emailLogin);
  // The chain's props are spread last in both fields, so they win over a prop of the same name set
  // before them. During a Google sign-in the submit button gets no handler at all; during a
  // password sign-in it shows its spinner and the handler itself refuses.
  return (
    <FormCard>
      <GoogleButton
        loading={form.googleRunning}
        disabled={form.emailSignInRunning || form.googleRunning}
        onPress={form.googleLogin}
      />
      <TextDivider text="or sign in with email" />
      {form.error ? <ErrorBanner text={form.error} icon="error-outline" testID="error-banner" /> : null}
      <EmailField
        value={form.email}
        onChangeText={form.setEmail}
        onFocus={form.prepare}
        testID="login-email"
        {...chain.email}
      />
      <View style={styles.gap} />
      <PasswordField
        hint="Enter your account password"
        value={form.password}
        onChangeText={form.setPassword}
        onFocus={form.prepare}
        testID="login-password"
        {...chain.password}
      />
      <View style={styles.forgot}>
        <LinkButton
          label="Forgot Password?"
          underline={false}
          color={CorvaneColors.textSecondary}
          onPress={() => appRouter.push('/forgot-password')}
        />
      </View>
      <CorvaneButton
        label="Sign In to Dashboard"
        icon="arrow-forward"
        width="fill"
        isLoading={form.emailSignInRunning}
        onPressed={form.googleRunning ? undefined : form.emailLogin}
        testID="login-submit"
      />
    </FormCard>
  );
}

/** Sign-in by e-mail and password or with Google; the way to registration and password recovery. */
export function LoginScreen() {
  // The form's state is held at page level and passed down, so the card keeps no copy of what was
  // typed.
  const form = useLoginForm();
  // `keyboardShouldPersistTaps="handled"` lets a tap on a button work while the keyboard is open;
  // by default the first tap would just close it. The padding for the keyboard is applied on iOS
  // alone.
  return (
    <SafeAreaView style={styles.page} role="main">
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <LoginHeader />
            <LoginCard form={form} />
            <View style={styles.registerRow}>
              <Text style={styles.muted}>Don&apos;t have an account?</Text>
              <LinkButton label="Register Library" onPress={() => appRouter.go('/register')} />
            </View>
            <View style={styles.footer}>
              <AppIcon name="lock" size={12} color={CorvaneColors.textMuted} />
              <Text style={styles.footerText}>256-Bit SSL Encrypted • Corvane Cloud Infrastructure</Text>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` centres the content on a tall screen yet lets it grow and scroll on a short one. The
 * column fills the width up to 420: with 20 of padding per side, a 390 wide screen gives 350, and
 * a 1000 wide one gives 420.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.background },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 420, alignItems: 'center' },
  header: { alignItems: 'center', marginBottom: 24 },
  wordmark: { ...CorvaneTypography.displayLarge, marginTop: 16 },
  wordmarkAccent: { color: CorvaneColors.sky },
  tagline: { ...CorvaneTypography.bodyMedium, marginTop: 4 },
  gap: { height: 14 },
  forgot: { alignSelf: 'flex-end', marginTop: 10, marginBottom: 16 },
  registerRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 20 },
  muted: { ...CorvaneTypography.bodyMedium },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 28 },
  footerText: { ...withWeight(CorvaneTypography.bodySmall, 500), fontSize: 11 },
});

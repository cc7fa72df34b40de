import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appRouter } from '@/app/router/app-router';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';

export const RESET_WAIT_MS = 600;

/**
 * Password recovery. The service has no recovery call, so the screen sends nothing and tells the operator who
 * resets passwords, rather than claiming that a link was sent.
 */
export function ForgotPasswordScreen() {
  const [email, setEmail] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const handleReset = () => {
    if (busy || email.trim() === '') return;
    setBusy(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setBusy(false);
      setConfirmed(true);
    }, RESET_WAIT_MS);
  };

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.appBar}>
        <Pressable
          onPress={() => appRouter.pop()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="forgot-back"
          style={styles.back}
        >
          <AppIcon name="arrow-back" size={24} color={CorvaneColors.ink} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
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
              <CorvaneButton label="Back to Sign In" variant="secondary" width="fill" onPressed={() => appRouter.go('/login')} />
            </>
          ) : (
            <>
              <CorvaneTextField
                label="Account Email"
                hint="owner@yourlibrary.in"
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoCapitalize="none"
                prefixIcon="mail-outline"
                textInputAction="done"
                onFieldSubmitted={handleReset}
                testID="forgot-email"
              />
              <View style={styles.gap} />
              <CorvaneButton label="Continue" width="fill" isLoading={busy} onPressed={handleReset} testID="forgot-continue" />
            </>
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.background },
  appBar: { height: 52, justifyContent: 'center', paddingHorizontal: 8 },
  back: { padding: 8, alignSelf: 'flex-start' },
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 420 },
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

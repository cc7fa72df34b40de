/*
 * Lays out the registration page and swaps its heading, text and form by step. State and requests
 * come from useRegistration, whose one result object is handed to whichever step component is
 * shown. The step components act through that object, and a change of step there re-renders the
 * page here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/core/navigation/app-router';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { CorvaneLogo } from '@/shared/widgets/corvane-logo';

import { RegisterCodeStep, RegisterDetailsStep } from '../widgets/register-steps';
import { SignInPage } from '../widgets/sign-in-page';
import { FormCard, LinkButton } from '../widgets/sign-in-parts';
import { useRegistration } from './use-registration';

/**
 * A new facility's account in two steps: the owner's details, then the six-digit code sent by e-mail
 * (`useRegistration`). The back arrow leaves the screen from step 1 and returns to step 1 from step 2.
 */
export function RegisterScreen() {
  // Called above the switch between the steps, so the typed details, the code and the resend
  // countdown survive when one step's form is unmounted for the other.
  const registration = useRegistration();
  const { step } = registration;
  return (
    <SignInPage onBack={step === 2 ? registration.backToDetails : undefined}>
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
          : `We have sent a 6-digit verification code to ${registration.email}.`}
      </Text>
      <FormCard>
        {step === 1 ? (
          <RegisterDetailsStep registration={registration} />
        ) : (
          <RegisterCodeStep registration={registration} />
        )}
      </FormCard>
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
  muted: CorvaneTypography.bodyMedium,
  signInRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 20 },
});

/*
 * Draws the student part of the registration sheet as a fully controlled form: values come in
 * through `details`, and each edit goes out as a change holding just the edited key. The owner
 * merges that change into its state and passes the result back. Nothing is validated here; the
 * registration form trims and checks the values on submit.
 */
import { StyleSheet, View } from 'react-native';

import type { ChainedField } from '@/shared/hooks/use-field-chain';
import { ChipsRow } from '@/shared/widgets/chips-row';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';

/**
 * The code serves as value and label alike, so the chip shows exactly what is sent.
 */
const GENDERS = ['MALE', 'FEMALE', 'OTHER'].map((code) => ({ value: code, label: code }));

/** A new member's details as typed. */
export interface StudentDetails {
  /**
   * Must not be blank after trimming, or the submit stops with a message.
   */
  fullName: string;
  /**
   * Has to be exactly ten digits once trimmed. The field's length limit and phone keypad only help
   * typing; the check on submit decides.
   */
  phone: string;
  /**
   * Left out of the request when blank.
   */
  email: string;
  /** "MALE", "FEMALE" or "OTHER". */
  gender: string;
}

/** The text fields of the student's details, in the order Enter moves through them. */
export const STUDENT_TEXT_FIELDS = ['fullName', 'phone', 'email'] as const;

export interface StudentFieldsProps {
  details: StudentDetails;
  /**
   * Carries only the changed key, so the receiver must merge it over the current details;
   * replacing them would lose the other fields.
   */
  onChange: (changes: Partial<StudentDetails>) => void;
  /** Each text field's place in the sheet's Enter chain. */
  chain: Record<(typeof STUDENT_TEXT_FIELDS)[number], ChainedField>;
}

/** The registration's student information: name, mobile number, e-mail and gender. */
export function StudentFields({ details, onChange, chain }: StudentFieldsProps) {
  // Each chain entry is spread last, so its props win over any of the same name set above it.
  return (
    <>
      <View style={styles.fields}>
        <CorvaneTextField
          label="Full Name *"
          prefixIcon="person"
          hint="e.g. Priya Sharma"
          autoCapitalize="words"
          value={details.fullName}
          onChangeText={(fullName) => onChange({ fullName })}
          testID="add-member-name"
          {...chain.fullName}
        />
        <CorvaneTextField
          label="Mobile Number *"
          prefixIcon="phone"
          hint="10-digit mobile number"
          keyboardType="phone-pad"
          maxLength={10}
          value={details.phone}
          onChangeText={(phone) => onChange({ phone })}
          testID="add-member-phone"
          {...chain.phone}
        />
        <CorvaneTextField
          label="Email Address (Optional)"
          prefixIcon="mail"
          hint="student@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          value={details.email}
          onChangeText={(email) => onChange({ email })}
          testID="add-member-email"
          {...chain.email}
        />
      </View>
      <ChipsRow label="Gender" options={GENDERS} value={details.gender} onChange={(gender) => onChange({ gender })} />
    </>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 14 },
});

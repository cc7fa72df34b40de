import { StyleSheet, View } from 'react-native';

import { ChipsRow } from '@/shared/widgets/chips-row';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';

const GENDERS = ['MALE', 'FEMALE', 'OTHER'].map((code) => ({ value: code, label: code }));

/** A new member's details as typed. */
export interface StudentDetails {
  fullName: string;
  phone: string;
  email: string;
  /** "MALE", "FEMALE" or "OTHER". */
  gender: string;
}

export interface StudentFieldsProps {
  details: StudentDetails;
  onChange: (changes: Partial<StudentDetails>) => void;
}

/** The registration's student information: name, mobile number, e-mail and gender. */
export function StudentFields({ details, onChange }: StudentFieldsProps) {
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
        />
      </View>
      <ChipsRow label="Gender" options={GENDERS} value={details.gender} onChange={(gender) => onChange({ gender })} />
    </>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 14 },
});

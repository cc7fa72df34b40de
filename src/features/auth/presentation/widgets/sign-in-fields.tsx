import { useState } from 'react';

import { CorvaneTextField, CorvaneTextFieldProps, PasswordVisibilityToggle } from '@/shared/widgets/corvane-text-field';

/** The sample address the sign-in forms show in an empty e-mail field. */
export const SAMPLE_EMAIL = 'owner@yourlibrary.in';

type FieldProps = Omit<CorvaneTextFieldProps, 'label'> & { label?: string };

/** An e-mail field: the e-mail keyboard, no capitals, a mail icon and the sample address as its hint. */
export function EmailField({ label = 'Email Address', ...props }: FieldProps) {
  return (
    <CorvaneTextField
      label={label}
      hint={SAMPLE_EMAIL}
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      prefixIcon="mail-outline"
      {...props}
    />
  );
}

/**
 * A password field that starts hidden, with a lock icon and the eye button that shows or hides what was typed.
 * The field keeps the text exactly as typed; the screens never trim a password.
 */
export function PasswordField({ label = 'Password', ...props }: Omit<FieldProps, 'obscureText' | 'suffixIcon'>) {
  const [hidden, setHidden] = useState(true);
  return (
    <CorvaneTextField
      label={label}
      obscureText={hidden}
      autoCapitalize="none"
      prefixIcon="lock-outline"
      suffixIcon={<PasswordVisibilityToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
      {...props}
    />
  );
}

/*
 * Small building blocks shared by the sign-in forms: a Google button, a captioned divider, a card
 * and a text link. They keep no state; the caller passes in what to show and what a tap does. Both
 * pressable parts turn themselves off from their props, the Google button through its two flags
 * and the link through a missing handler.
 */
import { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { Spinner } from '@/shared/widgets/spinner';

/** The outlined "Continue with Google" button; a blue spinner while a Google sign-in runs. */
export function GoogleButton({
  loading,
  disabled,
  onPress,
}: {
  /**
   * Swaps the caption for a spinner and blocks taps by itself, even if disabled is false.
   */
  loading: boolean;
  /**
   * Blocks taps without showing a spinner, for example while the form's own request runs.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  // The faded look needs a separate test on loading. With disabled true and loading false the
  // button drops to half opacity; with both true it stays at full strength, so the spinner is not
  // dimmed.
  const enabled = !disabled && !loading;
  // The "G" circle is hidden from screen readers because it is decoration; otherwise the letter
  // could be read out as part of the button's name.
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      // Its words name it; while it signs in only a spinner shows, and the button keeps its name.
      accessibilityLabel={loading ? 'Continue with Google' : undefined}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      testID="google-button"
      style={[styles.google, !enabled && !loading ? styles.googleDisabled : null]}
    >
      {loading ? (
        <Spinner size="small" color={CorvaneColors.googleBlue} testID="google-spinner" decorative />
      ) : (
        <View style={styles.googleRow}>
          <View style={styles.googleCircle} aria-hidden importantForAccessibility="no-hide-descendants">
            <Text style={styles.googleG}>G</Text>
          </View>
          <Text style={styles.googleLabel}>Continue with Google</Text>
        </View>
      )}
    </Pressable>
  );
}

/** A thin line with a caption in the middle. */
export function TextDivider({ text }: { text: string }) {
  // Both lines have a flex of 1, so they share the leftover width equally and the caption stays
  // centred whatever its length.
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <Text style={styles.dividerText}>{text}</Text>
      <View style={styles.line} />
    </View>
  );
}

/** The white card that holds a sign-in form. */
export function FormCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** A small underlined text button. */
export function LinkButton({
  label,
  onPress,
  color = CorvaneColors.ink,
  underline = true,
  testID,
}: {
  label: string;
  /**
   * Leaving this out disables the link, though its look does not change.
   */
  onPress?: () => void;
  color?: string;
  underline?: boolean;
  testID?: string;
}) {
  // The colour and underline come after the base style so that the props take effect. The hit slop
  // extends the touch area by 8 on each side, since the text alone is a small target.
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={8}
    >
      <Text style={[styles.link, { color, textDecorationLine: underline ? 'underline' : 'none' }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The Google button has a fixed height, so replacing its caption with the spinner does not shift
 * the form.
 */
const styles = StyleSheet.create({
  google: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  googleDisabled: { opacity: 0.5 },
  googleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  googleCircle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: CorvaneColors.white,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  googleG: { ...withWeight(CorvaneTypography.labelLarge, 800), color: CorvaneColors.googleBlue, fontSize: 15 },
  googleLabel: CorvaneTypography.labelLarge,
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 18 },
  line: { flex: 1, height: 1, backgroundColor: CorvaneColors.border },
  dividerText: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textMuted },
  card: {
    alignSelf: 'stretch',
    backgroundColor: CorvaneColors.surface,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    padding: 20,
    boxShadow: [...CorvaneColors.elevatedShadow],
  },
  link: withWeight(CorvaneTypography.bodyMedium, 700),
});

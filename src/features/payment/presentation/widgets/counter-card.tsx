/*
 * Provides the shared frame and the money input that the counter's tabs are built from. The card
 * puts a heading and an optional pill above whatever content it is given. The field is fully
 * controlled: it shows the text it receives and reports each edit without parsing or checking it.
 */
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';
import { CorvaneCard } from '@/shared/widgets/corvane-card';

/** A card of the fee counter with its heading and a small badge at the right. */
export function CounterCard({
  title,
  badge,
  badgeTone = 'neutral',
  children,
}: {
  title: string;
  /**
   * Left out or empty, no pill is drawn and the title stands alone.
   */
  badge?: string;
  /**
   * The success tone recolours the pill green through styles laid over the neutral ones, so its
   * size does not change.
   */
  badgeTone?: 'neutral' | 'success';
  children: ReactNode;
}) {
  return (
    <CorvaneCard padding={16}>
      <View style={styles.heading}>
        <Text style={styles.title}>{title}</Text>
        {badge ? (
          <View style={[styles.badge, badgeTone === 'success' ? styles.badgeSuccess : null]}>
            <Text style={[styles.badgeText, badgeTone === 'success' ? styles.badgeTextSuccess : null]}>{badge}</Text>
          </View>
        ) : null}
      </View>
      {children}
    </CorvaneCard>
  );
}

export interface AmountFieldProps {
  label: string;
  /**
   * The parent must store what onChange reports and pass it back here, or the field returns to the
   * old text.
   */
  value: string;
  onChange: (text: string) => void;
  /** "₹ " in front, or an icon. */
  prefixIcon?: AppIconName;
  testID: string;
}

/** A large rupee field with the hint "0.00" and the number keyboard. */
export function AmountField({ label, value, onChange, prefixIcon, testID }: AmountFieldProps) {
  // The decimal keyboard is a help for typing and not a filter. Pasted text or a hardware keyboard
  // can still bring in other characters, so the text has to be parsed before it is used as an
  // amount.
  return (
    <View style={styles.field}>
      {prefixIcon ? (
        <AppIcon name={prefixIcon} size={26} color={CorvaneColors.textMuted} />
      ) : (
        <Text style={styles.prefix}>₹ </Text>
      )}
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="0.00"
        placeholderTextColor={CorvaneColors.textMuted}
        keyboardType="decimal-pad"
        accessibilityLabel={label}
        testID={testID}
        style={styles.input}
      />
    </View>
  );
}

/**
 * On the web the input would draw the browser's own focus outline inside the rounded border, so
 * its width is set to zero there. On other platforms null is spread, which adds nothing.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  title: { ...withWeight(CorvaneTypography.titleSmall, 800), fontSize: 14 },
  badge: { backgroundColor: CorvaneColors.fill, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeSuccess: { backgroundColor: CorvaneColors.successLight },
  badgeText: { ...withWeight(CorvaneTypography.labelSmall, 700), fontSize: 10, color: CorvaneColors.textSecondary },
  badgeTextSuccess: { color: CorvaneColors.successDeep },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    borderRadius: 14,
    backgroundColor: CorvaneColors.background,
    paddingHorizontal: 14,
  },
  prefix: { ...withWeight(CorvaneTypography.headlineSmall, 800), fontSize: 26, color: CorvaneColors.ink },
  input: {
    ...withWeight(CorvaneTypography.headlineSmall, 800),
    fontSize: 26,
    flex: 1,
    paddingVertical: 12,
    color: CorvaneColors.ink,
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
});

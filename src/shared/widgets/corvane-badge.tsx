/*
 * Turns a badge kind into a text, fill and border colour and draws a one-line pill with them. The
 * kind indexes a fixed table, in which some kinds share one entry. The component lays the colours
 * over its base style and then applies the caller's style.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';

export type BadgeType = 'available' | 'occupied' | 'maintenance' | 'neutral' | 'primary' | 'success' | 'warning';

export interface BadgeColors {
  text: string;
  fill: string;
  border: string;
}

/**
 * One object serves both 'available' and 'success', so an edit here recolours both.
 */
const available: BadgeColors = {
  text: CorvaneColors.success,
  fill: CorvaneColors.successLight,
  border: withAlpha(CorvaneColors.success, 0.3),
};
const maintenance: BadgeColors = {
  text: CorvaneColors.warning,
  fill: CorvaneColors.warningLight,
  border: withAlpha(CorvaneColors.warning, 0.3),
};

/**
 * The Record type makes the compiler reject a table that lacks a kind, so a new BadgeType needs a
 * row here.
 */
const BADGE_COLORS: Record<BadgeType, BadgeColors> = {
  available,
  success: available,
  occupied: { text: CorvaneColors.error, fill: CorvaneColors.errorLight, border: withAlpha(CorvaneColors.error, 0.3) },
  maintenance,
  warning: maintenance,
  neutral: { text: CorvaneColors.textSecondary, fill: CorvaneColors.fill, border: CorvaneColors.border },
  primary: { text: CorvaneColors.ink, fill: CorvaneColors.primaryLight, border: CorvaneColors.primary },
};

/** Text, fill and border colour of a badge kind; an unknown kind is drawn neutral. */
export function badgeColors(type: BadgeType): BadgeColors {
  // The fallback covers a value that got past type checking, such as a cast string; without it the
  // component would read its colours from undefined and throw.
  return BADGE_COLORS[type] ?? BADGE_COLORS.neutral;
}

export interface CorvaneBadgeProps {
  label: string;
  type?: BadgeType;
  /**
   * Comes last on the pill, so it can replace the fill or border, but it does not reach the
   * label's text colour.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A small pill coloured by its kind, as wide as its text. */
export function CorvaneBadge({ label, type = 'neutral', style, testID }: CorvaneBadgeProps) {
  const colors = badgeColors(type);
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: colors.fill, borderColor: colors.border }, style]}>
      <Text style={[styles.label, { color: colors.text }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  label: CorvaneTypography.labelSmall,
});

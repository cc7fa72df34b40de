import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

import { AppIcon, type AppIconName } from './app-icon';

export interface OutlinedButtonProps {
  label: string;
  icon: AppIconName;
  /** Text and icon colour. */
  color: string;
  /** The icon's own colour, where it differs from the text's. */
  iconColor?: string;
  border: string;
  /** Background; white unless given. */
  fill?: string;
  height?: number;
  radius?: number;
  /** 1 unless given (the slip's buttons are 1.5). */
  borderWidth?: number;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Not one of a row's buttons: it keeps its own height (in a column) and width (in a row) instead of sharing the
   * row's width. (A style of `flex: 0` does not say this on web, where it sizes the button to nothing.)
   */
  alone?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A compact icon-and-label button sharing its row's width (card, dialog and slip actions). */
export function OutlinedButton({
  label,
  icon,
  color,
  iconColor = color,
  border,
  fill = CorvaneColors.surface,
  height = 44,
  radius = 12,
  borderWidth = 1,
  onPress,
  disabled = false,
  alone = false,
  style,
  testID,
}: OutlinedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        alone ? styles.alone : null,
        { borderColor: border, backgroundColor: fill, height, borderRadius: radius, borderWidth },
        disabled ? styles.disabled : null,
        style,
      ]}
    >
      <AppIcon name={icon} size={16} color={iconColor} />
      <Text style={[styles.text, { color }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  alone: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  disabled: { opacity: 0.4 },
  // A label too long for its share of the row (a narrow phone) takes a second line.
  text: { ...withWeight(CorvaneTypography.labelMedium, 700), fontSize: 13, flexShrink: 1, textAlign: 'center' },
});

import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';

export interface OutlinedButtonProps {
  label: string;
  icon: AppIconName;
  /** Text and icon colour. */
  color: string;
  border: string;
  /** Background; white unless given. */
  fill?: string;
  height?: number;
  radius?: number;
  onPress: () => void;
  /** Outside a row, `{ flex: 0 }` keeps its own height. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A compact icon-and-label button sharing its row's width (card and dialog actions). */
export function OutlinedButton({
  label,
  icon,
  color,
  border,
  fill = CorvaneColors.surface,
  height = 44,
  radius = 12,
  onPress,
  style,
  testID,
}: OutlinedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={[styles.button, { borderColor: border, backgroundColor: fill, height, borderRadius: radius }, style]}
    >
      <AppIcon name={icon} size={16} color={color} />
      <Text style={[styles.text, { color }]} numberOfLines={1}>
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
    borderWidth: 1,
    paddingHorizontal: 8,
  },
  text: { ...withWeight(CorvaneTypography.labelMedium, 700), fontSize: 13 },
});

import { Pressable, StyleSheet, Text } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

import { AppIcon, type AppIconName } from './app-icon';

export interface ExtendedFabProps {
  label: string;
  icon: AppIconName;
  onPress: () => void;
  /** Ink with lime icon and label instead of lime with ink (the waiting list's). */
  dark?: boolean;
  testID?: string;
}

/** Room to leave under a screen's last card so the floating button covers none of it. */
export const FAB_CLEARANCE = 96;

/** The floating button of a list screen, bottom right: an icon and its label on lime. */
export function ExtendedFab({ label, icon, onPress, dark = false, testID }: ExtendedFabProps) {
  const content = dark ? CorvaneColors.primary : CorvaneColors.ink;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.fab, dark ? styles.dark : null, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <AppIcon name={icon} size={20} color={content} />
      <Text style={[styles.label, { color: content }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 52,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: CorvaneColors.primary,
    boxShadow: CorvaneColors.elevatedShadow,
  },
  dark: { backgroundColor: CorvaneColors.ink },
  pressed: { opacity: 0.85 },
  label: { ...withWeight(CorvaneTypography.labelLarge, 800), color: CorvaneColors.ink },
});

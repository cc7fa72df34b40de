import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator } from '@/core/theme/paper';

import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';

import { AppIcon, type AppIconName } from './app-icon';

export type CorvaneButtonVariant = 'primary' | 'secondary' | 'danger' | 'dark' | 'darkLime';

export interface ButtonColors {
  fill: string;
  content: string;
  border: string | null;
  elevation: number;
}

const VARIANT_COLORS: Record<CorvaneButtonVariant, ButtonColors> = {
  primary: { fill: CorvaneColors.primary, content: CorvaneColors.ink, border: null, elevation: 0.5 },
  secondary: { fill: CorvaneColors.surface, content: CorvaneColors.ink, border: CorvaneColors.border, elevation: 0 },
  /** Ink with white text: a screen's one closing action in its bottom bar. */
  dark: { fill: CorvaneColors.ink, content: CorvaneColors.white, border: null, elevation: 0.5 },
  /** Ink with lime text (the waiting list's add button). */
  darkLime: { fill: CorvaneColors.ink, content: CorvaneColors.primary, border: null, elevation: 0 },
  danger: {
    fill: CorvaneColors.errorLight,
    content: CorvaneColors.error,
    border: CorvaneColors.errorBorderLight,
    elevation: 0,
  },
};

/** Fill, content (text, icon, spinner), border and elevation of a button variant. */
export function buttonColors(variant: CorvaneButtonVariant): ButtonColors {
  return VARIANT_COLORS[variant] ?? VARIANT_COLORS.primary;
}

export interface CorvaneButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  /** Shows a spinner in place of icon and label, and takes no taps. */
  isLoading?: boolean;
  icon?: AppIconName;
  variant?: CorvaneButtonVariant;
  /** Absent: as wide as its content; 'fill' (or Infinity): the full width; otherwise that width. */
  width?: DimensionValue | 'fill';
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The standard button: a light haptic, then the action. */
export function CorvaneButton({
  label,
  onPressed,
  isLoading = false,
  icon,
  variant = 'primary',
  width,
  height = 52,
  style,
  testID,
}: CorvaneButtonProps) {
  const colors = buttonColors(variant);
  const enabled = onPressed !== undefined && !isLoading;
  const fills = width === 'fill' || width === Infinity;

  const handlePress = () => {
    if (!enabled) return;
    void Haptics.light();
    onPressed?.();
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: isLoading }}
      disabled={!enabled}
      onPress={handlePress}
      android_ripple={enabled ? { color: withAlpha(colors.content, 0.12) } : undefined}
      style={({ pressed }) => [
        styles.base,
        {
          height,
          backgroundColor: enabled ? colors.fill : withAlpha(colors.fill, 0.5),
          borderColor: colors.border ?? 'transparent',
          borderWidth: colors.border ? 1 : 0,
          elevation: enabled ? colors.elevation : 0,
        },
        fills ? styles.fill : width !== undefined ? { width: width as DimensionValue } : styles.hug,
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        style,
      ]}
    >
      {/* While it loads, the button keeps its name and says it is busy; the spinner is not read out. */}
      {isLoading ? (
        <ActivityIndicator
          testID={testID ? `${testID}-spinner` : 'corvane-button-spinner'}
          size={20}
          color={colors.content}
          aria-hidden
        />
      ) : (
        <View style={styles.content}>
          {icon ? <AppIcon name={icon} size={18} color={colors.content} style={styles.icon} /> : null}
          <Text style={[styles.label, { color: colors.content }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // Hugs its content and, in a column, sits centred (override with `style`).
  hug: { alignSelf: 'center' },
  fill: { alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  label: { ...CorvaneTypography.labelLarge, textAlign: 'center' },
});

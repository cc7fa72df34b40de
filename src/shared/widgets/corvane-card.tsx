import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';

export type CardPadding =
  number | { top?: number; bottom?: number; left?: number; right?: number; horizontal?: number; vertical?: number };

export interface CorvaneCardProps {
  children?: ReactNode;
  /** Inner spacing: one number for all sides, or per side. 16 unless told. */
  padding?: CardPadding;
  /** Makes the whole card tappable, with a ripple kept inside its rounded corners. */
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const RADIUS = 16;

function paddingStyle(padding: CardPadding): ViewStyle {
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top ?? padding.vertical ?? 0,
    paddingBottom: padding.bottom ?? padding.vertical ?? 0,
    paddingLeft: padding.left ?? padding.horizontal ?? 0,
    paddingRight: padding.right ?? padding.horizontal ?? 0,
  };
}

/** The white card with a hairline border and the resting shadow; tappable only when `onTap` is given. */
export function CorvaneCard({ children, padding = 16, onTap, style, testID }: CorvaneCardProps) {
  const inner = paddingStyle(padding);
  if (!onTap) {
    return (
      <View testID={testID} style={[styles.card, inner, style]}>
        {children}
      </View>
    );
  }
  return (
    <View style={[styles.card, style]}>
      <View style={styles.clip}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          onPress={onTap}
          android_ripple={{ color: withAlpha(CorvaneColors.ink, 0.08) }}
          style={({ pressed }) => [inner, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
        >
          {children}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: CorvaneColors.surface,
    borderColor: CorvaneColors.border,
    borderWidth: 1,
    borderRadius: RADIUS,
    boxShadow: CorvaneColors.cardShadow,
  },
  // One pixel inside the border, so the ripple follows the rounded corners.
  clip: { borderRadius: RADIUS - 1, overflow: 'hidden' },
  pressed: { backgroundColor: withAlpha(CorvaneColors.ink, 0.04) },
});

/** The card's surface (white, hairline border, rounded, resting shadow) for a card that is a control of its own kind. */
export const cardSurfaceStyle = styles.card;

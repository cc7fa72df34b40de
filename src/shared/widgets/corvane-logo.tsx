import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { manropeFamily } from '@/core/theme/corvane-typography';
import { errorMessage } from '@/core/utils/error-message';

import { CorvaneLogoMark } from './corvane-logo-mark';

export interface CorvaneLogoProps {
  size?: number;
  /** A soft lime glow beneath the logo. */
  glow?: boolean;
  /** Corner radius of the square. */
  radius?: number;
  /** False draws the letter tile instead of the mark (for a platform that cannot draw vectors). */
  imageAvailable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The lime tile with an ink "C": what shows when the mark cannot be drawn. */
export function CorvaneLogoFallback({ size, radius }: { size: number; radius: number }) {
  return (
    <View testID="corvane-logo-fallback" style={[styles.fallback, { width: size, height: size, borderRadius: radius }]}>
      <Text style={[styles.letter, { fontSize: size * 0.55 }]} allowFontScaling={false}>
        C
      </Text>
    </View>
  );
}

interface BoundaryProps {
  fallback: ReactNode;
  children: ReactNode;
}

/** Catches a failure to draw the mark and shows the fallback in its place. */
class LogoBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn(`Logo could not be drawn: ${errorMessage(error)}`);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The logo square, optionally glowing, with the letter tile as its fallback. */
export function CorvaneLogo({
  size = 64,
  glow = false,
  radius = 16,
  imageAvailable = true,
  style,
  testID = 'corvane-logo',
}: CorvaneLogoProps) {
  const fallback = <CorvaneLogoFallback size={size} radius={radius} />;
  const glowStyle: ViewStyle | null = glow
    ? {
        boxShadow: [
          {
            offsetX: 0,
            offsetY: size * 0.12,
            blurRadius: size * 0.3,
            spreadDistance: 0,
            color: withAlpha(CorvaneColors.primary, 0.35),
          },
        ],
      }
    : null;

  return (
    <View testID={testID} style={[{ width: size, height: size, borderRadius: radius }, styles.frame, glowStyle, style]}>
      <View style={[styles.clip, { borderRadius: radius }]}>
        {imageAvailable ? (
          <LogoBoundary fallback={fallback}>
            <CorvaneLogoMark size={size} cornerRadius={radius} testID="corvane-logo-mark" />
          </LogoBoundary>
        ) : (
          fallback
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: 'transparent' },
  clip: { flex: 1, overflow: 'hidden' },
  fallback: { backgroundColor: CorvaneColors.primary, alignItems: 'center', justifyContent: 'center' },
  letter: { color: CorvaneColors.ink, fontFamily: manropeFamily(900), fontWeight: 'normal', textAlign: 'center' },
});

/*
 * Joins two independent events, the end of a fixed timer and the end of the sign-in restore, into
 * one navigation. The auth state goes through splashTarget, which gives null until the restore has
 * ended, and on into two effects: one preloads the target route as soon as there is one, the other
 * goes there once the timer has fired too. A ref in each effect limits it to one call per mounted
 * screen. The animation runs beside them and has no say in when the screen leaves.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { authStateAtom } from '@/features/auth';
import { appRouter } from '@/core/navigation/app-router';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { CorvaneLogo } from '@/shared/widgets/corvane-logo';
import { Spinner } from '@/shared/widgets/spinner';

import { SPLASH_MS, splashTarget } from './splash-decision';

/**
 * Shorter than SPLASH_MS, so the brand stands still for about 600 ms before the earliest moment
 * the screen can leave.
 */
const ANIMATION_MS = 1200;

/**
 * The brand while the stored sign-in is restored. It moves on once at least 1800 ms have passed and the
 * restore has ended, so a slow restore never sends a signed-in operator to onboarding.
 */
export function SplashScreen() {
  // The screen only listens here: it does not start the restore itself, and stays as long as the
  // status is initial.
  const state = useAtomValue(authStateAtom);
  // State and not a ref, because the end of the wait has to render again and so rerun the
  // navigation effect below.
  const [waited, setWaited] = useState(false);
  const decided = useRef(false);
  // Kept in a ref so that renders share one value. A new value on each render would change the
  // effect's dependency and restart both the animation and the wait.
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    const timer = setTimeout(() => setWaited(true), SPLASH_MS);
    // Without clearing the timer, a splash that was replaced early would still get its setWaited
    // call after it is gone.
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [progress]);

  // Where it will go is known once the restore has ended: that screen's code is fetched during the wait.
  const preloaded = useRef(false);
  useEffect(() => {
    const target = splashTarget(state);
    // A null target leaves the flag unset, so the effect tries again on the next state change.
    if (target === null || preloaded.current) return;
    // Later state changes fetch nothing more, even if the target changes. Navigation works out its
    // own target, so a preload that turned out wrong costs only the fetch.
    preloaded.current = true;
    appRouter.preload(target);
  }, [state]);

  // Depends on both inputs because either may come last: the timer after a quick restore, or the
  // state after a slow one.
  useEffect(() => {
    if (!waited || decided.current) return;
    const target = splashTarget(state);
    if (target === null) return;
    // Set before navigating, so that a state change while this screen is still mounted cannot send
    // the operator somewhere else.
    decided.current = true;
    appRouter.go(target);
  }, [waited, state]);

  // The single linear progress value is cut into overlapping windows, each with its own easing.
  // Growth takes 0 to 0.7, the first 840 ms; half way, at 420 ms, the cubic ease-out has covered
  // 0.875 of the way, giving a scale of about 0.98. Clamping holds it at 1 afterwards instead of
  // letting it grow past that.
  const scale = progress.interpolate({
    inputRange: [0, 0.7],
    outputRange: [0.82, 1],
    easing: Easing.out(Easing.cubic),
    extrapolate: 'clamp',
  });
  // Fully visible at 0.6, which is 720 ms, while the brand is still growing and rising.
  const opacity = progress.interpolate({
    inputRange: [0, 0.6],
    outputRange: [0, 1],
    easing: Easing.in(Easing.ease),
    extrapolate: 'clamp',
  });
  // The rise starts late, at 0.3 or 360 ms, and ends at 1080 ms. Clamping matters on the left
  // here: without it the brand would start lower than 18 and move before its window opens.
  const translateY = progress.interpolate({
    inputRange: [0.3, 0.9],
    outputRange: [18, 0],
    easing: Easing.out(Easing.cubic),
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.page} role="main" testID="splash-screen">
      <View style={[styles.glow, styles.glowTopRight]} />
      <View style={[styles.glow, styles.glowBottomLeft]} />
      <View style={styles.centre}>
        <Animated.View style={[styles.brand, { opacity, transform: [{ translateY }, { scale }] }]}>
          <View style={styles.logoTile}>
            <CorvaneLogo size={84} />
          </View>
          <Text style={styles.wordmark}>CORVANE.IT</Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>SMART LIBRARY MANAGEMENT</Text>
          </View>
          <Text style={styles.tagline}>“Every desk, every rupee, one calm dashboard.”</Text>
        </Animated.View>
      </View>
      <View style={styles.bottom}>
        <Spinner size="small" color={CorvaneColors.ink} />
        <Text style={styles.version}>v1.0.0 • Secured Multi-Tenant Architecture</Text>
      </View>
    </View>
  );
}

/**
 * Diameter of the two corner circles. Shifted outwards by half of it, 160, each has its centre on
 * a corner of the page, so only a quarter of the disc shows and the page's hidden overflow cuts
 * off the rest.
 */
const GLOW = 320;

/**
 * Where a text style spreads a shared typography entry, the spread comes first so that the local
 * size, colour or spacing wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.background, overflow: 'hidden' },
  glow: {
    position: 'absolute',
    width: GLOW,
    height: GLOW,
    borderRadius: GLOW / 2,
    backgroundColor: withAlpha(CorvaneColors.primary, 0.18),
    boxShadow: [
      { offsetX: 0, offsetY: 0, blurRadius: 80, spreadDistance: 40, color: withAlpha(CorvaneColors.primary, 0.18) },
    ],
  },
  glowTopRight: { top: -GLOW / 2, right: -GLOW / 2 },
  glowBottomLeft: { bottom: -GLOW / 2, left: -GLOW / 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brand: { alignItems: 'center' },
  logoTile: {
    padding: 14,
    borderRadius: 28,
    backgroundColor: CorvaneColors.surface,
    boxShadow: [
      { offsetX: 0, offsetY: 10, blurRadius: 30, spreadDistance: 0, color: withAlpha(CorvaneColors.primary, 0.45) },
    ],
  },
  wordmark: { ...CorvaneTypography.displayLarge, fontSize: 32, marginTop: 24, letterSpacing: 1 },
  pill: {
    marginTop: 12,
    backgroundColor: CorvaneColors.primaryLight,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  pillText: { ...withWeight(CorvaneTypography.labelSmall, 800), color: CorvaneColors.ink, letterSpacing: 1.2 },
  tagline: {
    ...CorvaneTypography.bodyMedium,
    fontStyle: 'italic',
    marginTop: 16,
    paddingHorizontal: 32,
    textAlign: 'center',
  },
  bottom: { alignItems: 'center', gap: 10, paddingBottom: 36 },
  version: { ...CorvaneTypography.bodySmall, fontSize: 11 },
});

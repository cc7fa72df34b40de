/*
 * Shows a row of slides in a sideways track, with a dot for each slide and one button that steps
 * forward or, on the last slide, finishes. useSlidePager owns the position: swipes and the button
 * both end in its goTo, which updates the index and animates the track's offset. The index then
 * drives the dots, the button and which slide is open to accessibility. Nothing appears in the
 * track until onLayout has reported a width. Skip and the last button share completeOnboarding,
 * which stores the flag and then opens sign-in.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, LayoutChangeEvent, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authNotifierProvider } from '../auth-providers';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { appRouter } from '@/core/navigation/app-router';
import { displayError } from '@/core/network/error-text';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon, AppIconName } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneLogo } from '@/shared/widgets/corvane-logo';

export interface OnboardingSlide {
  /**
   * Doubles as the React key of the slide and of its dot, so no two slides may share a badge.
   */
  badge: string;
  title: string;
  subtitle: string;
  icon: AppIconName;
  /**
   * Used as it is for the icon and the badge text, and through withAlpha for the circles and the
   * badge's fill and border.
   */
  accentColor: string;
}

/**
 * The order here is the swipe order. The track's width, the dots, the last-slide check and the
 * clamp in goTo all follow the length, so adding a slide needs no other change in this screen.
 */
export const SLIDES: readonly OnboardingSlide[] = [
  {
    badge: 'SMART DESK MANAGEMENT',
    title: '254+ Visual Seat Matrix',
    subtitle:
      'Manage multiple floors, real-time desk allocations, student shifts, and reserved desks on an interactive visual grid.',
    icon: 'chair',
    accentColor: CorvaneColors.success,
  },
  {
    badge: 'INSTANT FINTECH SETTLEMENTS',
    title: 'Dynamic UPI QR & Soundbox',
    subtitle:
      'Generate instant dynamic UPI payment QR codes, calculate cash change on-the-fly, and receive voice payment announcements.',
    icon: 'qr-code-scanner',
    accentColor: CorvaneColors.sky,
  },
  {
    badge: 'DIRECT META AUTOMATION',
    title: 'WhatsApp CRM & Digital Passes',
    subtitle:
      'Automate fee receipts, QR student ID passes, and renewal notices straight to students’ WhatsApp via official Meta Cloud API.',
    icon: 'mark-chat-read',
    accentColor: CorvaneColors.whatsApp,
  },
  {
    badge: 'ENTERPRISE AUDIT & CONTROLS',
    title: 'Multi-Branch & Live Analytics',
    subtitle:
      'Switch between branches effortlessly, monitor live occupancy rates, track daily collections, and manage staff roles with audit logs.',
    icon: 'analytics',
    accentColor: CorvaneColors.violetSoft,
  },
];

const SLIDE_MS = 320;
const DOT_MS = 250;

function PageDot({ active }: { active: boolean }) {
  // The value starts where the dot belongs, so the first render shows the active dot at full width
  // without an animation. The ref keeps that one value across renders, and later changes of active
  // animate from wherever it stands.
  const progress = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    // The native driver cannot animate width or background colour, so this has to run in
    // JavaScript.
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: DOT_MS, useNativeDriver: false }).start();
  }, [active, progress]);
  // Halfway through the change, at progress 0.5, the dot is 18 wide: 8 plus half of the 20 between
  // the two ends.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 28] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [CorvaneColors.border, CorvaneColors.ink],
  });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

/**
 * The width has to be the viewport's own, because the track moves by whole multiples of it; any
 * other value would leave slides off centre.
 */
function Slide({ slide, width }: { slide: OnboardingSlide; width: number }) {
  return (
    <View style={[styles.slide, { width }]}>
      <View style={styles.slideCard}>
        <View style={[styles.outerCircle, { backgroundColor: withAlpha(slide.accentColor, 0.12) }]}>
          <View style={[styles.innerCircle, { backgroundColor: withAlpha(slide.accentColor, 0.22) }]}>
            <AppIcon name={slide.icon} size={56} color={slide.accentColor} />
          </View>
        </View>
      </View>
      <View
        style={[
          styles.badge,
          { backgroundColor: withAlpha(slide.accentColor, 0.12), borderColor: withAlpha(slide.accentColor, 0.3) },
        ]}
      >
        <Text style={[styles.badgeText, { color: slide.accentColor }]}>{slide.badge}</Text>
      </View>
      <Text style={styles.title}>{slide.title}</Text>
      <Text style={styles.subtitle}>{slide.subtitle}</Text>
    </View>
  );
}

/**
 * The slides' pager: swiped sideways one page at a time (a quarter of the width, or a quick flick, turns the page),
 * or moved to a slide with a 320 ms ease-in-out slide.
 */
function useSlidePager() {
  // The index is held twice: the state re-renders the dots and the button, while indexRef gives
  // the gesture callbacks the current value. goTo sets both together, and they must stay equal.
  // The width is doubled in the same way by onLayout.
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const indexRef = useRef(0);
  const widthRef = useRef(0);

  const goTo = (next: number) => {
    // Clamping lets callers pass index plus or minus one without checking the ends. A swipe back
    // on slide 0 asks for -1, gets 0, and so the track glides back into place.
    const target = Math.max(0, Math.min(SLIDES.length - 1, next));
    indexRef.current = target;
    setIndex(target);
    // The track moves left as the index grows: slide 2 in a viewport 400 wide rests at -800.
    Animated.timing(offset, {
      toValue: -target * widthRef.current,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    }).start();
  };
  // Refreshed on each render so that the gesture callbacks, which are created once, call the
  // latest goTo.
  const goToRef = useRef(goTo);
  goToRef.current = goTo;

  // offset comes from a ref and never changes, so one responder lasts as long as the component and
  // a re-render cannot replace it in the middle of a swipe. Its callbacks must therefore read
  // refs, since state captured here would stay at its first value.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims a touch once it has moved more than 12 sideways and further sideways than up or
        // down. A move of 20 across and 5 down is taken; 20 across and 30 down is not, and neither
        // is a small wobble during a tap.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
        // The track follows the finger from the current slide's resting place: on slide 1 at width
        // 400, a drag of -50 puts it at -450. There is no limit at the ends here; goTo brings the
        // track back on release.
        onPanResponderMove: (_e, g) => offset.setValue(-indexRef.current * widthRef.current + g.dx),
        onPanResponderRelease: (_e, g) => {
          const threshold = widthRef.current / 4;
          // At width 400 the threshold is 100. A drag of -120 gives 1, the next slide; a drag of
          // -30 released at speed -0.8 also gives 1; a drag of 60 at speed 0.1 gives 0, and goTo
          // then returns the track to the current slide.
          const step = g.dx < -threshold || g.vx < -0.5 ? 1 : g.dx > threshold || g.vx > 0.5 ? -1 : 0;
          goToRef.current(indexRef.current + step);
        },
        // When another responder takes over the gesture, the track settles on the current slide
        // instead of stopping between two.
        onPanResponderTerminate: () => goToRef.current(indexRef.current),
      }),
    [offset],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    widthRef.current = w;
    setWidth(w);
    // After a change of size, such as a rotation, the old offset no longer matches a slide edge.
    // On slide 2, going from 400 to 300 wide moves the track from -800 to -600 at once, with no
    // animation.
    offset.setValue(-indexRef.current * w);
  };

  return { index, width, offset, pan, onLayout, goTo };
}

/** The brand at the left and "Skip" at the right. */
function OnboardingTopRow({ onSkip }: { onSkip: () => void }) {
  return (
    <View style={styles.topRow}>
      <View style={styles.brand}>
        <CorvaneLogo size={34} radius={10} />
        <View>
          <Text style={styles.wordmark}>CORVANE.IT</Text>
          <Text style={styles.suite}>Operations Suite</Text>
        </View>
      </View>
      <Pressable
        onPress={onSkip}
        accessibilityRole="button"
        accessibilityLabel="Skip"
        testID="onboarding-skip"
        style={styles.skip}
      >
        <Text style={styles.skipText}>Skip</Text>
      </Pressable>
    </View>
  );
}

/** Four slides that introduce the app; skipping or finishing them marks onboarding as seen. */
export function OnboardingScreen() {
  const auth = useAtomValue(authNotifierProvider);
  const mounted = useMountedRef();
  const { index, width, offset, pan, onLayout, goTo } = useSlidePager();

  // The navigation stands after the try block, so it follows a stored flag and a failed one alike.
  const completeOnboarding = async () => {
    try {
      await auth.completeOnboarding();
    } catch (error) {
      // The flag could not be stored: onboarding shows again on the next start, but sign-in is not held up.
      console.warn(`Onboarding flag not stored: ${displayError(error)}`);
    }
    // Storing is asynchronous, and the user may have left the screen meanwhile; navigating then
    // would pull them away from where they went.
    if (mounted.current) appRouter.go('/login');
  };

  const last = index === SLIDES.length - 1;

  // At width 400 the track is 1600 wide, with four slides side by side. Slides out of view stay
  // mounted, so they are hidden from screen readers on both platforms through the two
  // accessibility props.
  return (
    <SafeAreaView style={styles.page} role="main">
      <OnboardingTopRow onSkip={() => void completeOnboarding()} />
      <View style={styles.viewport} onLayout={onLayout} {...pan.panHandlers} testID="onboarding-slides">
        <Animated.View style={[styles.track, { width: width * SLIDES.length, transform: [{ translateX: offset }] }]}>
          {width > 0
            ? SLIDES.map((slide, i) => (
                <View
                  key={slide.badge}
                  accessibilityElementsHidden={i !== index}
                  importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
                >
                  <Slide slide={slide} width={width} />
                </View>
              ))
            : null}
        </Animated.View>
      </View>
      <View style={styles.dots}>
        {SLIDES.map((slide, i) => (
          <PageDot key={slide.badge} active={i === index} />
        ))}
      </View>
      <View style={styles.action}>
        <CorvaneButton
          label={last ? 'Get Started' : 'Next Step'}
          icon={last ? 'rocket-launch' : 'arrow-forward'}
          width="fill"
          onPressed={last ? () => void completeOnboarding() : () => goTo(index + 1)}
          testID="onboarding-next"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The viewport's hidden overflow clips the neighbouring slides. The dot has no width or colour
 * here because PageDot animates both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.background },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wordmark: withWeight(CorvaneTypography.titleMedium, 800),
  suite: CorvaneTypography.bodySmall,
  skip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: CorvaneColors.surface,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
  },
  skipText: CorvaneTypography.labelLarge,
  viewport: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  slideCard: {
    width: '100%',
    maxWidth: 360,
    aspectRatio: 1.1,
    borderRadius: 32,
    backgroundColor: CorvaneColors.surface,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 28,
    boxShadow: [...CorvaneColors.cardShadow],
  },
  outerCircle: { width: 180, height: 180, borderRadius: 90, alignItems: 'center', justifyContent: 'center' },
  innerCircle: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center' },
  badge: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 5, marginBottom: 14 },
  badgeText: { ...withWeight(CorvaneTypography.labelSmall, 800), letterSpacing: 1 },
  title: { ...CorvaneTypography.displayMedium, textAlign: 'center', marginBottom: 10 },
  subtitle: { ...CorvaneTypography.bodyMedium, textAlign: 'center', lineHeight: 21 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginVertical: 20 },
  dot: { height: 8, borderRadius: 4 },
  action: { paddingHorizontal: 20, paddingBottom: 20 },
});

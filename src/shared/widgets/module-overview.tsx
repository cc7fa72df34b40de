import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

import { AppIcon, type AppIconName } from './app-icon';
import { CorvaneButton } from './corvane-button';
import { CorvaneCard } from './corvane-card';
import { OutlinedButton } from './outlined-button';

/**
 * The pieces of a module's landing screen (the hostel and mess overviews): the dark banner, the figure cards
 * in two rows of two, and the pair of buttons under them.
 */

export interface OverviewBannerProps {
  icon: AppIconName;
  /** The icon's colour; its circle is the same colour, pale. */
  accent: string;
  caption: string;
  /** A small green dot before the caption (a service that is running). */
  live?: boolean;
  title: string;
  subtitle: string;
  action: { label: string; icon: AppIconName; fill: string; ink: string; onPress: () => void; testID?: string };
  testID?: string;
}

export function OverviewBanner({
  icon,
  accent,
  caption,
  live = false,
  title,
  subtitle,
  action,
  testID,
}: OverviewBannerProps) {
  return (
    <View style={styles.banner} testID={testID}>
      <View style={[styles.bannerIcon, { backgroundColor: withAlpha(accent, 0.18) }]}>
        <AppIcon name={icon} size={24} color={accent} />
      </View>
      <View style={styles.bannerTexts}>
        <View style={styles.captionRow}>
          {live ? <View style={styles.liveDot} /> : null}
          <Text style={styles.caption}>{caption}</Text>
        </View>
        <Text style={styles.bannerTitle} testID={testID ? `${testID}-title` : undefined}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.bannerSubtitle} testID={testID ? `${testID}-subtitle` : undefined}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <OutlinedButton
        label={action.label}
        icon={action.icon}
        color={action.ink}
        fill={action.fill}
        border={action.fill}
        height={36}
        onPress={action.onPress}
        alone
        style={styles.bannerAction}
        testID={action.testID}
      />
    </View>
  );
}

export interface MetricCardProps {
  title: string;
  value: string;
  subtitle: string;
  icon: AppIconName;
  accent: string;
  /** The value's size: 20 on the hostel overview, 22 on the mess overview. */
  valueSize?: number;
  testID?: string;
}

export function MetricCard({ title, value, subtitle, icon, accent, valueSize = 20, testID }: MetricCardProps) {
  return (
    <CorvaneCard style={styles.metric} testID={testID}>
      <View style={styles.metricHead}>
        <Text style={styles.metricTitle} numberOfLines={1}>
          {title}
        </Text>
        <AppIcon name={icon} size={20} color={accent} />
      </View>
      <Text style={[styles.metricValue, { fontSize: valueSize }]} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
      <Text style={styles.metricSubtitle}>{subtitle}</Text>
    </CorvaneCard>
  );
}

export type FiguresFace<T> = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'loaded'; value: T };

/** A spinner while the figures load, a card saying why they could not, or the cards in two rows of two. */
export function MetricGrid({ face, testID }: { face: FiguresFace<readonly MetricCardProps[]>; testID: string }) {
  if (face.kind === 'loading') {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={CorvaneColors.primary} testID={`${testID}-loading`} />
      </View>
    );
  }
  if (face.kind === 'failed') {
    return (
      <CorvaneCard testID={`${testID}-failed`}>
        <Text style={styles.failedText}>{face.text}</Text>
      </CorvaneCard>
    );
  }
  const rows = [face.value.slice(0, 2), face.value.slice(2, 4)];
  return (
    <View style={styles.grid} testID={testID}>
      {rows.map((row, i) => (
        <View key={i} style={styles.gridRow}>
          {row.map((card) => (
            <MetricCard key={card.title} {...card} />
          ))}
        </View>
      ))}
    </View>
  );
}

export interface ModuleButtonsProps {
  outlined: { label: string; icon: AppIconName; onPress: () => void; testID?: string };
  filled: { label: string; icon: AppIconName; onPress: () => void; testID?: string };
}

/** Two buttons of equal width: an outlined one and a filled ink one. */
export function ModuleButtons({ outlined, filled }: ModuleButtonsProps) {
  return (
    <View style={styles.buttons}>
      <OutlinedButton
        label={outlined.label}
        icon={outlined.icon}
        color={CorvaneColors.ink}
        border={CorvaneColors.border}
        height={48}
        onPress={outlined.onPress}
        testID={outlined.testID}
      />
      <CorvaneButton
        label={filled.label}
        icon={filled.icon}
        variant="dark"
        height={48}
        style={styles.filled}
        onPressed={filled.onPress}
        testID={filled.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: CorvaneColors.ink,
  },
  bannerIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  bannerTexts: { flex: 1, gap: 2 },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  liveDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: CorvaneColors.success },
  caption: { ...withWeight(CorvaneTypography.labelSmall, 800), color: CorvaneColors.textMuted, letterSpacing: 0.8 },
  bannerTitle: { ...withWeight(CorvaneTypography.titleLarge, 800), color: CorvaneColors.white },
  bannerAction: { paddingHorizontal: 14 },
  bannerSubtitle: { ...CorvaneTypography.bodySmall, color: CorvaneColors.slateLight },
  metric: { flex: 1, gap: 4 },
  metricHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  metricTitle: { ...withWeight(CorvaneTypography.labelMedium, 600), color: CorvaneColors.textSecondary, flex: 1 },
  metricValue: { ...withWeight(CorvaneTypography.titleLarge, 800), color: CorvaneColors.ink },
  metricSubtitle: { ...CorvaneTypography.bodySmall, fontSize: 10, color: CorvaneColors.textMuted },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  center: { paddingVertical: 24, alignItems: 'center' },
  failedText: { ...CorvaneTypography.bodyMedium, color: CorvaneColors.errorStrong },
  buttons: { flexDirection: 'row', gap: 12 },
  filled: { flex: 1 },
});

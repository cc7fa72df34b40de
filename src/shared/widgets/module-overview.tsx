import { useStore, type Atom } from 'jotai';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RequestResult } from '@/core/network/request';
import { appRouter } from '@/core/navigation/app-router';
import type { ScanKind } from '@/core/offline/offline-scan';
import { offlineSyncProvider } from '@/core/offline/offline-sync-provider';
import { invalidate } from '@/core/state/holder-provider';
import { useProvidedValue, type ReadProvider } from '@/core/state/use-query';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { JsonMap } from '@/core/utils/json-fields';

import { AppIcon, type AppIconName } from './app-icon';
import { CorvaneButton } from './corvane-button';
import { CorvaneCard } from './corvane-card';
import { OfflineScansStrip } from './offline-scans';
import { OutlinedButton } from './outlined-button';
import { pullToRefresh, RefreshAction, ScreenScaffold, TopBar, TopBarAction } from './screen-scaffold';
import { Spinner } from './spinner';

/** A way from the overview to another screen of the module. */
export interface ModuleLink {
  label: string;
  icon: AppIconName;
  route: string;
  testID: string;
}

/**
 * What a module's landing screen shows besides what it reads: its words, colours and ways on. Its `id` names
 * the screen's test ids: "<id>-dashboard", "<id>-open-scanner", "<id>-banner", "<id>-figures".
 */
export interface ModuleOverview {
  id: string;
  title: string;
  /** The top bar's way to the module's scanner (its label is the tooltip). */
  scanner: Omit<ModuleLink, 'testID'>;
  banner: Pick<OverviewBannerProps, 'icon' | 'accent' | 'caption' | 'live'> & {
    action: ModuleLink & { fill: string; ink: string };
  };
  /** The kind of scan whose kept scans the strip under the banner shows. */
  scans: ScanKind;
  heading: string;
  /** The words before why the figures could not be read ("Unable to load hostel stats: "). */
  failedPrefix: string;
  buttons: { outlined: ModuleLink; filled: ModuleLink };
}

export interface ModuleOverviewScreenProps {
  module: ModuleOverview;
  /** The overview the figures are read from. */
  overview: ReadProvider<RequestResult<JsonMap>>;
  /** Reads other screens of the module show, read again with the overview on Refresh wherever they are shown. */
  alsoRefreshed: readonly Atom<unknown>[];
  cards: (overview: JsonMap) => readonly MetricCardProps[];
  /** The banner's two lines, from the overview on show (null while there is none). */
  bannerTexts: (overview: JsonMap | null) => { title: string; subtitle: string };
}

const go = (link: { route: string }) => () => appRouter.push(link.route);

/**
 * A module's landing screen (the hostel and mess overviews): the top bar with Refresh and the way to the
 * module's scanner, the dark banner, the scans of the module waiting on the device, the heading, the figure
 * cards in two rows of two (a spinner on the first read, why they could not be read after a failure, and the
 * cards on show while they are read again), and the pair of buttons under them; the whole scrolls and pulls to
 * refresh, which reads again all that it shows.
 */
export function ModuleOverviewScreen({
  module,
  overview,
  alsoRefreshed,
  cards,
  bannerTexts,
}: ModuleOverviewScreenProps) {
  const store = useStore();
  const { state } = useProvidedValue(overview);
  const refresh = () => {
    for (const read of [overview, ...alsoRefreshed]) invalidate(store, read);
    void store
      .get(offlineSyncProvider)
      .refreshCounts()
      .catch(() => undefined);
  };
  const { id, scanner, banner, buttons } = module;
  const topBar = (
    <TopBar
      title={module.title}
      actions={
        <>
          <RefreshAction onRefresh={refresh} refreshing={state.isLoading} />
          <TopBarAction icon={scanner.icon} label={scanner.label} onPress={go(scanner)} testID={`${id}-open-scanner`} />
        </>
      }
    />
  );
  return (
    <ScreenScaffold topBar={topBar} testID={`${id}-dashboard`}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={pullToRefresh(refresh)}
        testID={`${id}-dashboard-scroll`}
      >
        <OverviewBanner
          {...banner}
          {...bannerTexts(state.value)}
          action={{ ...banner.action, onPress: go(banner.action) }}
          testID={`${id}-banner`}
        />
        <OfflineScansStrip kind={module.scans} />
        <Text style={styles.heading} role="heading">
          {module.heading}
        </Text>
        <MetricGrid face={figuresFace(state, cards, module.failedPrefix)} testID={`${id}-figures`} />
        <ModuleButtons
          outlined={{ ...buttons.outlined, onPress: go(buttons.outlined) }}
          filled={{ ...buttons.filled, onPress: go(buttons.filled) }}
        />
      </ScrollView>
    </ScreenScaffold>
  );
}

interface OverviewBannerProps {
  /**
   * Drawn at 24 inside a circle of 44.
   */
  icon: AppIconName;
  /** The icon's colour; its circle is the same colour, pale. */
  accent: string;
  caption: string;
  /** A small green dot before the caption (a service that is running). */
  live?: boolean;
  title: string;
  /**
   * An empty text draws no line at all, so no gap is left under the title.
   */
  subtitle: string;
  /**
   * `fill` colours both the button's surface and its border, so no separate outline shows; `ink`
   * is its foreground colour. The button takes its own `testID` and does not derive one from the
   * banner's.
   */
  action: { label: string; icon: AppIconName; fill: string; ink: string; onPress: () => void; testID?: string };
  /**
   * The stem for two more ids: `hostel` gives `hostel-title` and `hostel-subtitle`.
   */
  testID?: string;
}

function OverviewBanner({ icon, accent, caption, live = false, title, subtitle, action, testID }: OverviewBannerProps) {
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
  /**
   * Also the card's React key in MetricGrid, so two cards in the same row must not share a title.
   */
  title: string;
  /**
   * Printed as given: formatting, and the dash for an unknown figure, have to be done before it
   * gets here.
   */
  value: string;
  subtitle: string;
  icon: AppIconName;
  accent: string;
  /** The value's size: 20 on the hostel overview, 22 on the mess overview. */
  valueSize?: number;
  /**
   * The value's text gets this id with `-value` added, so a test can read the figure apart from
   * the title and subtitle.
   */
  testID?: string;
}

function MetricCard({ title, value, subtitle, icon, accent, valueSize = 20, testID }: MetricCardProps) {
  return (
    <CorvaneCard style={styles.metric} testID={testID}>
      <View style={styles.metricHead}>
        <Text style={styles.metricTitle} numberOfLines={2}>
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

type FiguresFace<T> = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'loaded'; value: T };

/**
 * The figures block of a read overview: its cards once a value is on show (also while it is read again), why it
 * could not be read after `failedPrefix` ("Unable to load hostel stats: "), else the spinner.
 */
function figuresFace<V>(
  state: { value: V | null; failure: string | null },
  cards: (value: V) => readonly MetricCardProps[],
  failedPrefix: string,
): FiguresFace<readonly MetricCardProps[]> {
  if (state.value !== null) return { kind: 'loaded', value: cards(state.value) };
  if (state.failure !== null) return { kind: 'failed', text: `${failedPrefix}${state.failure}` };
  return { kind: 'loading' };
}

/** A spinner while the figures load, a card saying why they could not, or the cards in two rows of two. */
function MetricGrid({ face, testID }: { face: FiguresFace<readonly MetricCardProps[]>; testID: string }) {
  if (face.kind === 'loading') {
    return (
      <View style={styles.center}>
        <Spinner color={CorvaneColors.primary} testID={`${testID}-loading`} />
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

interface ModuleButtonsProps {
  outlined: { label: string; icon: AppIconName; onPress: () => void; testID?: string };
  filled: { label: string; icon: AppIconName; onPress: () => void; testID?: string };
}

/** Two buttons of equal width: an outlined one and a filled ink one. */
function ModuleButtons({ outlined, filled }: ModuleButtonsProps) {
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
  content: { padding: 16, gap: 16 },
  heading: { ...withWeight(CorvaneTypography.titleMedium, 800), color: CorvaneColors.ink },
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

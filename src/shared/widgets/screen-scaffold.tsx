import type { ReactElement, ReactNode } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { leaveScreen } from '@/core/navigation/app-router';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

import { AppIcon, type AppIconName } from './app-icon';
import { CorvaneButton } from './corvane-button';
import { EmptyState } from './empty-state';
import { FAB_CLEARANCE } from './extended-fab';
import { Spinner } from './spinner';
import { useTooltip } from './tooltip';

/** Pull-to-refresh never fires on web: there the screens offer a "Refresh" button in their top bar instead. */
export function refreshesByButton(): boolean {
  return Platform.OS === 'web';
}

/** The words a failure text uses to ask for a new try: "Pull down" on the phone, "Refresh" on web. */
export function retryGesture(): string {
  return refreshesByButton() ? 'Refresh' : 'Pull down';
}

/**
 * The lime pull-to-refresh of a screen's list (phone only; web refreshes by `RefreshAction`); `refreshing` keeps
 * its spinner while a refresh the screen waits for runs.
 */
export function pullToRefresh(onRefresh: () => void, refreshing = false): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[CorvaneColors.primary]}
      tintColor={CorvaneColors.primary}
    />
  );
}

export interface TopBarActionProps {
  icon: AppIconName;
  /** The tooltip and the accessible name. */
  label: string;
  onPress: (event?: GestureResponderEvent) => void;
  disabled?: boolean;
  /** Drawn in a light tile (the dashboard's standee button). */
  tiled?: boolean;
  testID?: string;
  /** The icon's colour; ink unless given (red for a delete, white on a dark bar). */
  color?: string;
  /** Drawn over the icon (a dot). */
  children?: ReactNode;
  /** The icon's size; 24 (22 tiled) unless given. */
  iconSize?: number;
  /** The button's own box in place of the bar's 40 by 40 (a card's smaller or outlined button). */
  style?: StyleProp<ViewStyle>;
}

/**
 * An icon button of a top bar (or a card), named by its label, which is also its tooltip (hover or keyboard focus
 * on web, long press on the phone). It is one stop of the Tab key.
 */
export function TopBarAction({
  icon,
  label,
  onPress,
  disabled = false,
  tiled = false,
  testID,
  color = CorvaneColors.ink,
  children,
  iconSize,
  style,
}: TopBarActionProps) {
  const { target, tooltip } = useTooltip(label);
  return (
    <>
      <Pressable
        {...target}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        hitSlop={4}
        testID={testID}
        style={[styles.action, tiled ? styles.actionTile : null, style, disabled ? styles.disabled : null]}
      >
        <AppIcon name={icon} size={iconSize ?? (tiled ? 22 : 24)} color={color} />
        {children}
      </Pressable>
      {tooltip}
    </>
  );
}

/** The web's stand-in for pull-to-refresh: a "Refresh" action, shown only on web. */
export function RefreshAction({ onRefresh, refreshing = false }: { onRefresh: () => void; refreshing?: boolean }) {
  if (!refreshesByButton()) return null;
  return (
    <TopBarAction icon="refresh" label="Refresh" onPress={onRefresh} disabled={refreshing} testID="top-bar-refresh" />
  );
}

export interface TopBarProps {
  /** The title in the bar's title style; or `titleContent` for a title of the screen's own. */
  title?: string;
  titleContent?: ReactNode;
  /** A back arrow that leaves the screen by the one leave rule (true unless the screen is a branch's first). */
  back?: boolean;
  /** What the back arrow does instead, while the screen steps back within itself (a form's second step). */
  onBack?: () => void;
  actions?: ReactNode;
  height?: number;
  /** Keeps clear of the status bar (false where a bar above already does). */
  safeTop?: boolean;
  /** Black with white title and icons (the camera screens). */
  dark?: boolean;
}

/** The top bar every screen shows: white and flat, back arrow, title, icon actions at the right. */
export function TopBar({
  title,
  titleContent,
  back = true,
  onBack,
  actions,
  height = 56,
  safeTop = true,
  dark = false,
}: TopBarProps) {
  return (
    <SafeAreaView edges={safeTop ? ['top'] : []} style={[styles.bar, dark ? styles.darkBar : null]} testID="top-bar">
      <View style={[styles.row, { minHeight: height }]}>
        {back ? (
          <TopBarAction
            icon="arrow-back"
            label="Back"
            onPress={onBack ?? leaveScreen}
            testID="top-bar-back"
            color={dark ? CorvaneColors.white : CorvaneColors.ink}
          />
        ) : null}
        {titleContent ?? (
          <Text style={[styles.title, dark ? styles.darkTitle : null]} numberOfLines={2} role="heading">
            {title}
          </Text>
        )}
        {actions}
      </View>
    </SafeAreaView>
  );
}

export interface TopBarTitleProps {
  title: string;
  /** The figure line under the title ("12 Members"). */
  line: string;
  lineColor?: string;
  /** The small grey tag after the line (the active branch). */
  tag: string;
  lineTestID?: string;
}

/** A two-line top-bar title: the screen's name over a figure line and a small grey tag. */
export function TopBarTitle({
  title,
  line,
  lineColor = CorvaneColors.textSecondary,
  tag,
  lineTestID,
}: TopBarTitleProps) {
  return (
    <View style={styles.titleColumn}>
      <Text style={styles.twoLineTitle} role="heading">
        {title}
      </Text>
      <View style={styles.lineRow}>
        <Text style={[styles.line, { color: lineColor }]} testID={lineTestID}>
          {line}
        </Text>
        <View style={styles.tag}>
          <Text style={styles.tagText} numberOfLines={1}>
            {tag}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * What the body of a screen shows instead of its content (loading, a failure with a retry, or nothing to show), or
 * that the content stays while a reload runs (`refreshing`: a progress mark over the top of the body; an empty
 * state can carry the mark too).
 */
export type ScreenStatus =
  | { kind: 'loading'; testID?: string }
  | { kind: 'refreshing'; testID?: string }
  | {
      kind: 'failed';
      title: string;
      message: string;
      onRetry: () => void;
      /** The retry button's label; "Try Again" unless given. */
      retryLabel?: string;
      testID?: string;
    }
  | {
      kind: 'empty';
      icon: AppIconName;
      title: string;
      message: string;
      testID?: string;
      /** While a reload runs: the test id of the progress mark drawn over the empty state. */
      refreshing?: string;
    };

/** What a list screen says when its read failed, and when it answered with nothing. */
export interface ListStatusTexts {
  /** The failure's title ("Members could not be loaded"); the message is the read's failure text. */
  failedTitle: string;
  /** The empty state; without it an empty list shows no status (the screen draws its own). */
  empty?: { icon: AppIconName; title: string; message: string };
  /** The failure's retry button ("Try Again" unless given). */
  retryLabel?: string;
  /** Prefix of the test ids: "<testID>-loading", "-failed", "-empty". */
  testID: string;
}

/**
 * The status of a screen that shows one list: the spinner while its first read runs (or one after a failure), the
 * failure of the latest read with a retry, the empty state when the list answered empty, and otherwise none (the
 * list itself is shown). A reload keeps what is shown, the list or the empty state, with a progress mark
 * ("<testID>-refreshing") over it, until its answer arrives. A state without `isRefreshing` shows the spinner on
 * every read.
 */
export function listStatus(
  state: { isLoading: boolean; isRefreshing?: boolean; failure: string | null; items: readonly unknown[] },
  texts: ListStatusTexts,
  retry: () => void,
): ScreenStatus | null {
  const refreshing = state.isLoading && state.isRefreshing === true;
  const mark = `${texts.testID}-refreshing`;
  if (state.isLoading && !refreshing) return { kind: 'loading', testID: `${texts.testID}-loading` };
  if (state.failure !== null) {
    return {
      kind: 'failed',
      title: texts.failedTitle,
      message: state.failure,
      onRetry: retry,
      retryLabel: texts.retryLabel,
      testID: `${texts.testID}-failed`,
    };
  }
  if (state.items.length === 0 && texts.empty) {
    return {
      kind: 'empty',
      ...texts.empty,
      refreshing: refreshing ? mark : undefined,
      testID: `${texts.testID}-empty`,
    };
  }
  return refreshing ? { kind: 'refreshing', testID: mark } : null;
}

/** The mark of a reload that keeps the content on show: a small lime spinner in a dark pill over the top of the body. */
export function RefreshingMark({ testID }: { testID?: string }) {
  return (
    <View style={styles.refreshingMark} pointerEvents="none" role="progressbar" aria-label="Refreshing" testID={testID}>
      <Spinner color={CorvaneColors.primary} size="small" decorative />
    </View>
  );
}

/** The body for a status: a lime spinner, the failure with "Try Again", or the empty state. */
export function StatusView({ status }: { status: Exclude<ScreenStatus, { kind: 'refreshing' }> }) {
  if (status.kind === 'loading') {
    return (
      <View style={styles.center}>
        <Spinner color={CorvaneColors.primary} size="large" testID={status.testID} />
      </View>
    );
  }
  if (status.kind === 'empty') {
    return <EmptyState icon={status.icon} title={status.title} message={status.message} testID={status.testID} />;
  }
  return (
    <View style={styles.failed}>
      {/* The failure and its button are centred together, so the button never sinks to the bottom edge. */}
      <EmptyState
        icon="cloud-off"
        title={status.title}
        message={status.message}
        style={styles.failedState}
        testID={status.testID}
      />
      <CorvaneButton
        label={status.retryLabel ?? 'Try Again'}
        icon="refresh"
        variant="secondary"
        height={44}
        onPressed={status.onRetry}
        testID={status.testID ? `${status.testID}-retry` : undefined}
      />
    </View>
  );
}

export interface ScreenScaffoldProps {
  topBar: ReactElement;
  /** Shown under the top bar whatever the status (a search band). */
  header?: ReactNode;
  /** When given, the body shows it instead of `children`; a status other than loading can still be pulled. */
  status?: ScreenStatus | null;
  /** The pull-to-refresh of the status views (the content brings its own). */
  refreshControl?: ReactElement<RefreshControlProps>;
  children?: ReactNode;
  /** Drawn over the body whatever the status (a floating button that must stay reachable on an empty list). */
  floating?: ReactNode;
  /** A black page (the camera screens). */
  dark?: boolean;
  testID?: string;
}

/**
 * A screen: its top bar, an optional header, and a body that is the content, or the loading, failed or empty
 * view. The whole screen is the page's main landmark.
 */
export function ScreenScaffold({
  topBar,
  header,
  status,
  refreshControl,
  children,
  floating,
  dark = false,
  testID,
}: ScreenScaffoldProps) {
  let body: ReactNode = children;
  if (status && status.kind === 'loading') body = <StatusView status={status} />;
  else if (status && status.kind !== 'refreshing') {
    body = (
      <ScrollView
        contentContainerStyle={[styles.grow, floating ? styles.clearOfFloating : null]}
        refreshControl={refreshControl}
      >
        <StatusView status={status} />
      </ScrollView>
    );
  }
  const refreshing =
    status?.kind === 'refreshing'
      ? { testID: status.testID }
      : status?.kind === 'empty' && status.refreshing
        ? { testID: status.refreshing }
        : null;
  return (
    <View style={[styles.page, dark ? styles.darkPage : null]} role="main" testID={testID}>
      {topBar}
      {header}
      <View style={styles.body}>
        {body}
        {refreshing ? <RefreshingMark testID={refreshing.testID} /> : null}
        {floating}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.background },
  darkPage: { backgroundColor: CorvaneColors.black },
  bar: { backgroundColor: CorvaneColors.surface, borderBottomWidth: 1, borderBottomColor: CorvaneColors.border },
  darkBar: { backgroundColor: CorvaneColors.black, borderBottomWidth: 0 },
  darkTitle: { color: CorvaneColors.white },
  // The row grows when its title needs more than one line (a long title beside several actions on a narrow phone).
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6, gap: 4 },
  title: { ...withWeight(CorvaneTypography.titleLarge, 800), fontSize: 20, flex: 1, marginLeft: 4 },
  titleColumn: { flex: 1, paddingLeft: 4 },
  twoLineTitle: { ...withWeight(CorvaneTypography.titleLarge, 800), fontSize: 20 },
  lineRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 2, marginTop: 2 },
  line: withWeight(CorvaneTypography.bodySmall, 700),
  tag: {
    backgroundColor: CorvaneColors.fill,
    borderColor: CorvaneColors.border,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    maxWidth: 160,
    flexShrink: 1,
  },
  tagText: { ...CorvaneTypography.bodySmall, fontSize: 10, color: CorvaneColors.textSecondary },
  action: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  actionTile: { backgroundColor: CorvaneColors.fill },
  disabled: { opacity: 0.4 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
  failed: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  failedState: { flexGrow: 0, paddingVertical: 0 },
  clearOfFloating: { paddingBottom: FAB_CLEARANCE },
  refreshingMark: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    padding: 6,
    borderRadius: 16,
    backgroundColor: CorvaneColors.ink,
  },
});

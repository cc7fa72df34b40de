import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ScrollViewProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CorvaneColors } from '@/core/theme/corvane-colors';

import type { AppIconName } from './app-icon';
import { useSheetScrollReport } from './overlay-host';
import { ErrorBanner } from './error-banner';
import { SheetCloseButton, SheetHandle, SheetHeader, SheetTitle } from './sheet-kit';

/**
 * The scrolling content of a sheet. It tells the sheet how far it is scrolled, so a downward swipe closes the
 * sheet only from the top and otherwise scrolls the content back.
 */
export function SheetScrollView({ onScroll, ...props }: ScrollViewProps) {
  const report = useSheetScrollReport();
  return (
    <ScrollView
      scrollEventThrottle={16}
      {...props}
      onScroll={(event) => {
        report(event.nativeEvent.contentOffset.y);
        onScroll?.(event);
      }}
    />
  );
}

/**
 * What a sheet is:
 * - `form`: fields that are saved (a registration, a renewal): large header with its subtitle, failure banner,
 *   everything scrolling above the keyboard;
 * - `list`: a list to read or choose from (branches, alerts, queued scans): heading row, divider, the list;
 * - `picker`: a search over a long list (a member for a desk): three quarters of the window high, the search
 *   box under the heading, the list scrolling under it, above the keyboard;
 * - `result`: the outcome of an action (a scanned code): centred, usually closed by its own button.
 */
export type SheetVariant = 'form' | 'list' | 'picker' | 'result';

export interface SheetScaffoldProps {
  variant: SheetVariant;
  /**
   * The heading. Open the sheet with the same text as its `label` (`showSheet`): assistive technology names the
   * sheet by it and reads the heading as its first heading.
   */
  title?: string;
  /** A heading of the sheet's own (an icon and a count) in place of the title; it carries role heading itself. */
  heading?: ReactNode;
  /** The line under the title (form and picker sheets). */
  subtitle?: string;
  /** "medium" draws the title at 18 (the waiting list's sheet); "large" (20) unless given. */
  titleSize?: 'large' | 'medium';
  /** The close button (a cross); a sheet without it has none (a result closed by its own button). */
  onClose?: () => void;
  /** A request of the sheet runs: the close button takes no taps (the sheet is not dismissible either). */
  busy?: boolean;
  /** The validation or save failure, shown under the header. */
  error?: string | null;
  errorIcon?: AppIconName;
  /** Drawn under the heading, outside the scrolling content: the picker's search box. */
  band?: ReactNode;
  /** Drawn under the scrolling content, always in view: a bar with the sheet's main button. */
  footer?: ReactNode;
  /** The test id of the scrolling content. */
  testID?: string;
  children?: ReactNode;
}

/**
 * The one frame of every bottom sheet: the grab handle, the header with its close button (disabled while the
 * sheet's request runs), the failure banner, and the content, which scrolls in a `SheetScrollView` (a downward
 * swipe closes the sheet only from the top), inside the safe area and, for sheets that are typed into, above the
 * keyboard. The overlay host draws the white panel with its rounded top corners around it.
 *
 *     <SheetScaffold variant="form" title={TITLE} subtitle="..." onClose={() => controller.close()}
 *                    busy={saving} error={error} testID="thing-sheet-body">
 *       ...fields, then the submit button
 *     </SheetScaffold>
 */
export function SheetScaffold(props: SheetScaffoldProps) {
  const { variant, title, heading, subtitle, titleSize, onClose, busy = false, error, errorIcon, testID } = props;
  const titled = { title, heading, subtitle };
  const Frame = FRAMES[variant];
  return (
    <Frame
      {...props}
      header={(size) => <SheetHeader {...titled} size={titleSize ?? size} onClose={onClose} closeDisabled={busy} />}
      banner={error ? <ErrorBanner text={error} icon={errorIcon} /> : null}
      scrolling={(style, content) => (
        <SheetScrollView
          style={variant === 'form' ? undefined : styles.list}
          contentContainerStyle={style}
          keyboardShouldPersistTaps="handled"
          testID={testID}
        >
          {content}
        </SheetScrollView>
      )}
    />
  );
}

/** The pieces every variant's frame arranges in its own way. */
interface FrameProps extends SheetScaffoldProps {
  header: (size: 'large' | 'medium') => ReactNode;
  banner: ReactNode;
  scrolling: (style: ScrollViewProps['contentContainerStyle'], content: ReactNode) => ReactNode;
}

function FormFrame({ header, banner, scrolling, band, footer, children }: FrameProps) {
  return (
    <AboveKeyboard>
      {scrolling(
        styles.formPanel,
        <>
          <SheetHandle />
          {header('large')}
          {banner}
          {band}
          {children}
        </>,
      )}
      {footer}
    </AboveKeyboard>
  );
}

function ListFrame({ banner, scrolling, band, footer, children, ...props }: FrameProps) {
  const { title, heading, subtitle, titleSize, onClose, busy = false } = props;
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.listFrame}>
      <View style={styles.listHandle} />
      <View style={styles.listHeading}>
        <View style={styles.grow}>
          <SheetTitle title={title} heading={heading} subtitle={subtitle} size={titleSize ?? 'medium'} />
        </View>
        {onClose ? <SheetCloseButton onClose={onClose} disabled={busy} color={CorvaneColors.textSubtle} /> : null}
      </View>
      {band}
      <View style={styles.divider} />
      {scrolling(
        styles.listContent,
        <>
          {banner}
          {children}
        </>,
      )}
      {footer}
    </SafeAreaView>
  );
}

function PickerFrame({ header, banner, scrolling, band, footer, children }: FrameProps) {
  const { height } = useWindowDimensions();
  return (
    <AboveKeyboard>
      <SafeAreaView edges={['bottom']} style={[styles.pickerFrame, { height: height * 0.75 }]}>
        <SheetHandle />
        <View style={styles.pickerHeading}>{header('medium')}</View>
        {band ? <View style={styles.pickerBand}>{band}</View> : null}
        <View style={styles.divider} />
        {scrolling(
          styles.pickerList,
          <>
            {banner}
            {children}
          </>,
        )}
        {footer}
      </SafeAreaView>
    </AboveKeyboard>
  );
}

function ResultFrame({ header, banner, scrolling, band, footer, children, title, heading, onClose }: FrameProps) {
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.resultFrame}>
      {scrolling(
        styles.resultContent,
        <>
          <SheetHandle />
          {title !== undefined || heading !== undefined || onClose ? (
            <View style={styles.resultHeader}>{header('large')}</View>
          ) : null}
          {banner}
          {band}
          {children}
        </>,
      )}
      {footer}
    </SafeAreaView>
  );
}

const FRAMES: Record<SheetVariant, (props: FrameProps) => ReactNode> = {
  form: FormFrame,
  list: ListFrame,
  picker: PickerFrame,
  result: ResultFrame,
};

function AboveKeyboard({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>{children}</KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  formPanel: { padding: 24, paddingTop: 12 },
  listFrame: { backgroundColor: CorvaneColors.surface, flexShrink: 1 },
  listHandle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: CorvaneColors.slateLight,
    marginTop: 10,
  },
  listHeading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 14, paddingBottom: 12 },
  divider: { height: 1, backgroundColor: CorvaneColors.border },
  list: { flexShrink: 1 },
  listContent: { padding: 16, gap: 8 },
  pickerFrame: { backgroundColor: CorvaneColors.surface, paddingTop: 12 },
  pickerHeading: { paddingHorizontal: 20 },
  pickerBand: { paddingHorizontal: 20, marginBottom: 12 },
  pickerList: { padding: 16, gap: 8, flexGrow: 1 },
  resultFrame: { backgroundColor: CorvaneColors.surface, flexShrink: 1 },
  resultContent: { padding: 24, paddingTop: 12, alignItems: 'center' },
  resultHeader: { alignSelf: 'stretch' },
});

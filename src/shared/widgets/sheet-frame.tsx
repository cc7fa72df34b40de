import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CorvaneColors } from '@/core/theme/corvane-colors';

import type { AppIconName } from './app-icon';
import { useSheetScrollReport } from './overlay-host';
import { ErrorBanner, SheetCloseButton, SheetHandle, SheetHeader } from './sheet-kit';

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

export interface SheetFrameProps {
  heading: ReactNode;
  onClose: () => void;
  children?: ReactNode;
}

/** A list sheet: grab handle, heading with a close button, divider, and the list, which scrolls when long. */
export function SheetFrame({ heading, onClose, children }: SheetFrameProps) {
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.frame}>
      <View style={styles.handle} />
      <View style={styles.headingRow}>
        <View style={styles.heading}>{heading}</View>
        <SheetCloseButton onClose={onClose} color={CorvaneColors.textSubtle} />
      </View>
      <View style={styles.divider} />
      <SheetScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {children}
      </SheetScrollView>
    </SafeAreaView>
  );
}

export interface FormSheetProps {
  title: string;
  subtitle: string;
  onClose: () => void;
  /** While a save runs the close button takes no taps. */
  busy: boolean;
  /** The validation or save failure shown under the header. */
  error?: string | null;
  errorIcon?: AppIconName;
  testID?: string;
  children?: ReactNode;
}

/**
 * A form sheet: grab handle, header with its close button, the failure banner, then the fields, all scrolling
 * above the keyboard.
 */
export function FormSheet({ title, subtitle, onClose, busy, error, errorIcon, testID, children }: FormSheetProps) {
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <SheetScrollView contentContainerStyle={styles.formPanel} keyboardShouldPersistTaps="handled" testID={testID}>
        <SheetHandle />
        <SheetHeader title={title} subtitle={subtitle} onClose={onClose} closeDisabled={busy} />
        {error ? <ErrorBanner text={error} icon={errorIcon} /> : null}
        {children}
      </SheetScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  formPanel: { padding: 24, paddingTop: 12 },
  frame: { backgroundColor: CorvaneColors.surface, flexShrink: 1 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: CorvaneColors.slateLight,
    marginTop: 10,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 14, paddingBottom: 12 },
  heading: { flex: 1 },
  divider: { height: 1, backgroundColor: CorvaneColors.border },
  list: { flexShrink: 1 },
  listContent: { padding: 16, gap: 8 },
});

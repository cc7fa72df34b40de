import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';

import { SelectField } from '@/shared/widgets/select-field';

/** The payment rails the sheets take, shown as their codes. */
export const PAYMENT_METHODS = ['UPI', 'CASH', 'CARD'] as const;

/** The short grey grab bar at the top of a sheet. */
export function SheetHandle() {
  return <View style={styles.handle} />;
}

export interface SheetHeaderProps {
  title: string;
  subtitle: string;
  onClose: () => void;
  /** While true the close button takes no taps (a request is running). */
  closeDisabled?: boolean;
}

export function SheetHeader({ title, subtitle, onClose, closeDisabled = false }: SheetHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Pressable
        testID="sheet-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        accessibilityState={{ disabled: closeDisabled }}
        disabled={closeDisabled}
        onPress={onClose}
        hitSlop={8}
        style={[styles.close, closeDisabled ? styles.disabled : null]}
      >
        <AppIcon name="close" size={22} color={CorvaneColors.textSecondary} />
      </Pressable>
    </View>
  );
}

/** A failure or validation message inside a sheet: red text in a light red box. */
export function ErrorBanner({ text, icon }: { text: string; icon?: AppIconName }) {
  return (
    <View style={styles.banner} testID="sheet-error" accessibilityRole="alert">
      {icon ? <AppIcon name={icon} size={18} color={CorvaneColors.errorStrong} style={styles.bannerIcon} /> : null}
      <Text style={styles.bannerText}>{text}</Text>
    </View>
  );
}

export function SectionHeading({ children }: { children: ReactNode }) {
  return <Text style={styles.section}>{children}</Text>;
}

export interface ChoiceChipsProps {
  options: readonly string[];
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
}

/** A row of choice chips labelled by their codes; the chosen one lime with a dark border. */
export function ChoiceChips({ options, value, onChange, disabled = false }: ChoiceChipsProps) {
  return (
    <View style={styles.chips}>
      {options.map((option) => {
        const selected = option === value;
        return (
          <Pressable
            key={option}
            accessibilityRole="button"
            accessibilityState={{ selected, disabled }}
            disabled={disabled}
            onPress={() => onChange(option)}
            style={[styles.chip, selected ? styles.chipSelected : null]}
          >
            <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface MethodFieldProps {
  value: string;
  onChange: (method: string) => void;
  disabled?: boolean;
  testID?: string;
}

/** The "Method" picker of a payment: UPI, CASH or CARD; UPI when nothing is chosen. */
export function MethodField({ value, onChange, disabled = false, testID }: MethodFieldProps) {
  return (
    <SelectField
      label="Method"
      icon="payment"
      options={PAYMENT_METHODS.map((m) => ({ value: m, label: m }))}
      value={value}
      onChange={(v) => onChange(v ?? 'UPI')}
      disabled={disabled}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: CorvaneColors.border,
    marginBottom: 16,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  headerText: { flex: 1 },
  title: { ...withWeight(CorvaneTypography.titleLarge, 800), fontSize: 20 },
  subtitle: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 2 },
  close: { padding: 4 },
  disabled: { opacity: 0.35 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CorvaneColors.errorLight,
    borderColor: CorvaneColors.errorBorder,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 16,
  },
  bannerIcon: { marginRight: 8 },
  bannerText: { ...withWeight(CorvaneTypography.bodySmall, 600), color: CorvaneColors.errorStrong, flex: 1 },
  section: {
    ...CorvaneTypography.labelSmall,
    color: CorvaneColors.textSecondary,
    fontSize: 11,
    marginTop: 8,
    marginBottom: 10,
  },
  chips: { flexDirection: 'row', gap: 8, marginTop: 12 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.fill,
  },
  chipSelected: { backgroundColor: CorvaneColors.primary, borderColor: CorvaneColors.ink },
  chipText: { ...withWeight(CorvaneTypography.labelMedium, 600), color: CorvaneColors.textSecondary },
  chipTextSelected: { ...withWeight(CorvaneTypography.labelMedium, 800), color: CorvaneColors.ink },
});

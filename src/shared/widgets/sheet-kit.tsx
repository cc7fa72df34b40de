import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { ChainedField } from '@/shared/hooks/use-field-chain';

import { AppIcon } from './app-icon';
import { CorvaneTextField } from './corvane-text-field';
import { SelectField } from './select-field';

/** The payment rails the sheets take, shown as their codes. */
export const PAYMENT_METHODS = ['UPI', 'CASH', 'CARD'] as const;

/** The short grey grab bar at the top of a sheet. */
export function SheetHandle() {
  return <View style={styles.handle} />;
}

/** A sheet's close button (a cross); while `disabled` it takes no taps (a request is running). */
export function SheetCloseButton({
  onClose,
  disabled = false,
  color = CorvaneColors.textSecondary,
}: {
  onClose: () => void;
  disabled?: boolean;
  color?: string;
}) {
  return (
    <Pressable
      testID="sheet-close"
      accessibilityRole="button"
      accessibilityLabel="Close"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onClose}
      hitSlop={8}
      style={[styles.close, disabled ? styles.disabled : null]}
    >
      <AppIcon name="close" size={22} color={color} />
    </Pressable>
  );
}

export interface SheetHeaderProps {
  /** The title, or a heading of the sheet's own (`heading`, which carries role heading itself). */
  title?: string;
  heading?: ReactNode;
  subtitle?: string;
  /** No close button without it. */
  onClose?: () => void;
  closeDisabled?: boolean;
  /** "large" (20, the form sheets) or "medium" (18, heavier: the waiting list's sheet). */
  size?: 'large' | 'medium';
}

/** A sheet's title (role heading) over its subtitle; or the sheet's own `heading`. */
export function SheetTitle({
  title,
  heading,
  subtitle,
  size = 'large',
}: Omit<SheetHeaderProps, 'onClose' | 'closeDisabled'>) {
  return (
    <>
      {heading ?? (
        <Text style={size === 'large' ? styles.title : styles.titleMedium} role="heading">
          {title}
        </Text>
      )}
      {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </>
  );
}

/** A sheet's header: title, subtitle, close button at the right. */
export function SheetHeader({ onClose, closeDisabled = false, ...title }: SheetHeaderProps) {
  return (
    <View style={[styles.header, title.subtitle === undefined ? styles.headerOneLine : null]}>
      <View style={styles.headerText}>
        <SheetTitle {...title} />
      </View>
      {onClose ? <SheetCloseButton onClose={onClose} disabled={closeDisabled} /> : null}
    </View>
  );
}

export function SectionHeading({ children }: { children: ReactNode }) {
  return <Text style={styles.section}>{children}</Text>;
}

export interface AmountAndMethodRowProps {
  amountLabel: string;
  amount: string;
  onAmount: (text: string) => void;
  method: string;
  onMethod: (method: string) => void;
  disabled?: boolean;
  /** The amount field's test id; the method picker's is `methodTestID`. */
  amountTestID?: string;
  methodTestID?: string;
  /** The amount field's place in its form's Enter chain (`useFieldChain`). */
  amountChain?: ChainedField;
}

/**
 * A payment's amount and rail side by side: the rupee field and the "Method" picker (UPI, CASH or CARD; UPI
 * when nothing is chosen).
 */
export function AmountAndMethodRow({
  amountLabel,
  amount,
  onAmount,
  method,
  onMethod,
  disabled = false,
  amountTestID,
  methodTestID,
  amountChain,
}: AmountAndMethodRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <CorvaneTextField
          label={amountLabel}
          prefixIcon="currency-rupee"
          keyboardType="decimal-pad"
          value={amount}
          onChangeText={onAmount}
          editable={!disabled}
          testID={amountTestID}
          {...amountChain}
        />
      </View>
      <View style={styles.half}>
        <SelectField
          label="Method"
          icon="payment"
          options={PAYMENT_METHODS.map((m) => ({ value: m, label: m }))}
          value={method}
          onChange={(v) => onMethod(v ?? 'UPI')}
          disabled={disabled}
          testID={methodTestID}
        />
      </View>
    </View>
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
  headerOneLine: { alignItems: 'center' },
  headerText: { flex: 1 },
  title: { ...withWeight(CorvaneTypography.titleLarge, 800), fontSize: 20 },
  titleMedium: { ...withWeight(CorvaneTypography.titleLarge, 900), fontSize: 18 },
  subtitle: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 2 },
  close: { padding: 4 },
  disabled: { opacity: 0.35 },
  section: {
    ...CorvaneTypography.labelSmall,
    color: CorvaneColors.textSecondary,
    fontSize: 11,
    marginTop: 8,
    marginBottom: 10,
  },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  half: { flex: 1 },
});

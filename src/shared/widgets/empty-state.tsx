/*
 * Draws what a list shows when it has no rows, from props alone and without state.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

import { AppIcon, type AppIconName } from './app-icon';
import { CorvaneButton } from './corvane-button';

export interface EmptyStateProps {
  icon: AppIconName;
  title: string;
  message: string;
  /** The optional secondary button; shown only together with `onAction`. */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Applied after the container's own style, so a value given here wins over a default such as the
   * 48 of vertical padding.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also the stem of the button's id: `members` gives `members-action`. Without it the button gets
   * no id either.
   */
  testID?: string;
}

/** The centred placeholder of an empty list: icon tile, title, message and an optional button. */
export function EmptyState({ icon, title, message, actionLabel, onAction, style, testID }: EmptyStateProps) {
  // Both halves are needed: a label alone would give a button that does nothing, a handler alone a
  // button without words. `Boolean` also treats an empty label as none. The `actionLabel!` below
  // relies on this check having passed.
  const showAction = Boolean(actionLabel) && onAction !== undefined;
  return (
    <View testID={testID} style={[styles.container, style]}>
      <View style={styles.tile}>
        <AppIcon name={icon} size={30} color={CorvaneColors.textSecondary} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      {showAction ? (
        <CorvaneButton
          label={actionLabel!}
          onPressed={onAction}
          variant="secondary"
          height={48}
          style={styles.action}
          testID={testID ? `${testID}-action` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 48,
  },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...withWeight(CorvaneTypography.titleMedium, 700), marginTop: 16, textAlign: 'center' },
  message: { ...CorvaneTypography.bodyMedium, color: CorvaneColors.textSecondary, marginTop: 6, textAlign: 'center' },
  action: { marginTop: 20 },
});

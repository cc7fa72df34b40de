/*
 * Lists the operational alerts in a sheet, or explains why the list is empty. The opener mounts
 * the component in the shared overlay host and wires its callbacks to the sheet's own `close`. The
 * component only renders and reports: each alert row is colored by `isCritical`, and its button
 * passes the whole alert back. When there are no alerts, the check result decides between an
 * all-clear and a message that the check failed, so missing data is not presented as good news.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { OperationalAlertModel } from '@/features/dashboard/data/operational-alert-model';
import { AppIcon } from '@/shared/widgets/app-icon';
import { showSheet } from '@/shared/widgets/overlay-host';

import { SheetScaffold } from '@/shared/widgets/sheet-frame';

/**
 * Has the same keys as the warning palette below, so code can pick one of the two by severity and
 * read the same names from either.
 */
export const CRITICAL_COLORS = {
  background: CorvaneColors.errorLight,
  border: CorvaneColors.errorBorder,
  badge: CorvaneColors.error,
  text: CorvaneColors.errorStrong,
};
/**
 * For alerts whose `isCritical` is false; there is no third level.
 */
export const WARNING_COLORS = {
  background: CorvaneColors.warningLight,
  border: CorvaneColors.warningBorder,
  badge: CorvaneColors.warning,
  text: CorvaneColors.warningStrong,
};

/** What the sheet says when it lists no alert: an all-clear only when the figures behind alerts were read. */
export type AlertsCheck = { checked: true } | { checked: false; reason: string };

/**
 * Whoever renders the sheet owns its closing: the component changes nothing by itself when a
 * button is tapped.
 */
export interface OperationalAlertsSheetProps {
  alerts: readonly OperationalAlertModel[];
  /**
   * Looked at only when `alerts` is empty. While alerts are listed, neither the all-clear nor
   * `reason` is shown.
   */
  check: AlertsCheck;
  /**
   * Gets the tapped alert itself, so the receiver needs no lookup by position or id. The sheet is
   * not closed by this component; the opener adds that step.
   */
  onAction: (alert: OperationalAlertModel) => void;
  onClose: () => void;
}

export function OperationalAlertsSheet({ alerts, check, onAction, onClose }: OperationalAlertsSheetProps) {
  return (
    <SheetScaffold
      variant="list"
      onClose={onClose}
      heading={
        <View style={styles.headingLine}>
          <AppIcon name="notifications-active" size={22} />
          <Text style={styles.title} role="heading">{`Operational Alerts (${alerts.length})`}</Text>
        </View>
      }
    >
      {alerts.length === 0 ? (
        check.checked ? (
          <View style={styles.empty}>
            <AppIcon name="check-circle-outline" size={44} color={CorvaneColors.success} />
            <Text style={styles.emptyTitle}>No pending operational notifications</Text>
            <Text style={styles.emptyText}>All memberships, shifts and invoices are clear.</Text>
          </View>
        ) : (
          <View style={styles.empty}>
            <AppIcon name="sync-problem" size={44} color={CorvaneColors.textSubtle} />
            <Text style={styles.emptyTitle}>Alerts could not be checked</Text>
            <Text style={styles.emptyText}>{check.reason}</Text>
          </View>
        )
      ) : (
        alerts.map((alert, index) => {
          // Picked once per row for the background and border. The tile and the button choose
          // their colors separately below.
          const colors = alert.isCritical ? CRITICAL_COLORS : WARNING_COLORS;
          // A critical button uses one red for text and border. A warning button writes its text
          // in the stronger warning shade and keeps the plain one for its border.
          const buttonColor = alert.isCritical ? CorvaneColors.error : colors.text;
          const buttonBorder = alert.isCritical ? CorvaneColors.error : CorvaneColors.warning;
          // The position serves as the key, which suits rows that hold no state of their own and a
          // list handed over once at opening.
          return (
            <View key={index} style={[styles.row, { backgroundColor: colors.background, borderColor: colors.border }]}>
              <View
                style={[
                  styles.tile,
                  { backgroundColor: alert.isCritical ? CorvaneColors.error : CorvaneColors.warning },
                ]}
              >
                <AppIcon
                  name={alert.isCritical ? 'priority-high' : 'info-outline'}
                  size={18}
                  color={CorvaneColors.white}
                />
              </View>
              <View style={styles.texts}>
                <Text style={styles.alertTitle}>{alert.title}</Text>
                <Text style={styles.alertMessage}>{alert.message}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                onPress={() => onAction(alert)}
                style={[styles.action, { borderColor: buttonBorder }]}
              >
                <Text style={[styles.actionText, { color: buttonColor }]}>{alert.actionLabel}</Text>
              </Pressable>
            </View>
          );
        })
      )}
    </SheetScaffold>
  );
}

/** Opens the alerts sheet; an alert's action closes it first, then `onAction` runs. */
export function openOperationalAlertsSheet(
  alerts: readonly OperationalAlertModel[],
  check: AlertsCheck,
  onAction: (alert: OperationalAlertModel) => void,
): void {
  // `alerts` and `check` are captured at this call, so a later refresh that builds a new list does
  // not reach a sheet already open. The returned promise is dropped because the outcome travels
  // through `onAction`. With three alerts the label reads "Operational Alerts (3)", the same as
  // the visible heading.
  void showSheet<void>(
    (sheet) => (
      <OperationalAlertsSheet
        alerts={alerts}
        check={check}
        onClose={() => sheet.close()}
        onAction={(alert) => {
          // Closing is requested first so that a screen opened by `onAction` is not started while
          // the sheet is still in place.
          sheet.close();
          onAction(alert);
        }}
      />
    ),
    { label: `Operational Alerts (${alerts.length})`, testID: 'operational-alerts-sheet' },
  );
}

/**
 * In a row, `texts` takes the width left between the icon tile and the button, so a long message
 * wraps instead of pushing the button out.
 */
const styles = StyleSheet.create({
  headingLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: withWeight(CorvaneTypography.titleMedium, 800),
  empty: { alignItems: 'center', paddingVertical: 28, paddingHorizontal: 16, gap: 8 },
  emptyTitle: { ...withWeight(CorvaneTypography.bodyLarge, 700), textAlign: 'center' },
  emptyText: { ...CorvaneTypography.bodyMedium, color: CorvaneColors.textSubtle, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 14, borderWidth: 1, gap: 10 },
  tile: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  alertTitle: { ...withWeight(CorvaneTypography.bodyMedium, 700), color: CorvaneColors.ink },
  alertMessage: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSecondary, marginTop: 2 },
  action: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  actionText: withWeight(CorvaneTypography.labelMedium, 700),
});

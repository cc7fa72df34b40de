/*
 * Draws alerts as cards of one fixed size in a row that scrolls sideways, and hands the tapped
 * alert to `onOpen`. It keeps no state and leaves the choice of route to its caller. The colours
 * are the alerts sheet's own sets, so a change there reaches these cards too.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { OperationalAlertModel } from '@/features/dashboard/data/operational-alert-model';

import { CRITICAL_COLORS, WARNING_COLORS } from './operational-alerts-sheet';

export interface AlertStripProps {
  /**
   * Drawn in the order given, neither sorted nor cut. An empty list still leaves a blank band of
   * the strip's height.
   */
  alerts: readonly OperationalAlertModel[];
  onOpen: (alert: OperationalAlertModel) => void;
}

/** A sideways row of alert cards, red for critical ones, amber for the rest. */
export function AlertStrip({ alerts, onOpen }: AlertStripProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {alerts.map((alert, index) => {
        // `isCritical` alone picks the colours; the badge prints `severity` as it stands.
        const colors = alert.isCritical ? CRITICAL_COLORS : WARNING_COLORS;
        // The index can serve as the key because a card holds no state of its own that could end
        // up on another alert.
        return (
          <Pressable
            key={index}
            accessibilityRole="button"
            onPress={() => onOpen(alert)}
            style={[styles.card, { backgroundColor: colors.background, borderColor: colors.border }]}
          >
            <View style={styles.top}>
              <View style={[styles.badge, { backgroundColor: colors.badge }]}>
                <Text style={styles.badgeText}>{alert.severity}</Text>
              </View>
              <Text style={[styles.action, { color: colors.text }]} numberOfLines={1}>{`${alert.actionLabel} →`}</Text>
            </View>
            <Text style={styles.title} numberOfLines={1}>
              {alert.title}
            </Text>
            <Text style={styles.message} numberOfLines={1} testID="alert-card-message">
              {alert.message}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `strip` and `card` share the height 98 and have to change together. Inside a card, 24 of padding
 * and 2 of border leave 72 for its three rows, which is why the texts are held to one line.
 * `flexGrow: 0` keeps the strip from stretching down the page.
 */
const styles = StyleSheet.create({
  strip: { height: 98, flexGrow: 0, marginBottom: 12 },
  content: { paddingHorizontal: 16, gap: 10 },
  card: { width: 280, height: 98, borderRadius: 14, borderWidth: 1, padding: 12, justifyContent: 'space-between' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { ...CorvaneTypography.labelSmall, color: CorvaneColors.white, fontSize: 10 },
  action: { ...withWeight(CorvaneTypography.labelMedium, 700), flexShrink: 1 },
  title: withWeight(CorvaneTypography.bodyMedium, 700),
  message: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSecondary },
});

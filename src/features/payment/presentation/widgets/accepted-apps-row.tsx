/*
 * Draws a rounded box with a caption and a row of small coloured badges naming UPI apps. The
 * caller chooses between a light and a dark look; the badges keep their own colours in both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

/**
 * The label is both the text on the badge and its React key, so two entries must not share one.
 * The text colour is set beside the background because the pairs differ: four use white and the
 * sky one uses ink.
 */
const APPS = [
  { label: 'GPay', background: CorvaneColors.googleBlue, text: CorvaneColors.white },
  { label: 'PhonePe', background: CorvaneColors.phonePe, text: CorvaneColors.white },
  { label: 'Paytm', background: CorvaneColors.sky, text: CorvaneColors.ink },
  { label: 'BHIM', background: CorvaneColors.bhim, text: CorvaneColors.white },
  { label: 'Cred', background: CorvaneColors.cred, text: CorvaneColors.white },
] as const;

/**
 * The colours are laid over the shared badge styles inline, so a new app needs just an entry in
 * the list above.
 */
function AppBadge({ label, background, text }: { label: string; background: string; text: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Text style={[styles.badgeText, { color: text }]}>{label}</Text>
    </View>
  );
}

/** "Accepted with any UPI App" and the badges of five UPI apps; light under a dynamic QR, dark on the standee. */
export function AcceptedAppsRow({ isDark = false }: { isDark?: boolean }) {
  return (
    <View style={[styles.box, isDark ? styles.dark : styles.light]}>
      <Text style={[styles.line, { color: isDark ? CorvaneColors.textMuted : CorvaneColors.textSecondary }]}>
        Accepted with any UPI App
      </Text>
      <View style={styles.row}>
        {APPS.map((app) => (
          <AppBadge key={app.label} {...app} />
        ))}
      </View>
    </View>
  );
}

/**
 * The light and dark entries hold colours alone, so both looks keep the same size. Stretching
 * makes the box fill the width even inside a parent that centres its children, as the dynamic QR
 * panel does.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 12, borderWidth: 1, padding: 10, gap: 8, alignSelf: 'stretch' },
  light: { backgroundColor: CorvaneColors.background, borderColor: CorvaneColors.border },
  dark: { backgroundColor: withAlpha(CorvaneColors.slateDark, 0.7), borderColor: CorvaneColors.slateBorder },
  line: { ...withWeight(CorvaneTypography.labelSmall, 700), fontSize: 10, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  badge: { borderRadius: 6, paddingHorizontal: 7, paddingVertical: 3 },
  badgeText: { ...withWeight(CorvaneTypography.labelSmall, 900), fontSize: 10 },
});

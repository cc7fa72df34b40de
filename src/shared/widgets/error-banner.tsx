/*
 * Draws a message handed in by its parent as an alert row, with an icon before the text only when
 * one is named.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

import { AppIcon, type AppIconName } from './app-icon';

/** A failure or validation message of a sheet, screen or form: red text in a light red box. */
export function ErrorBanner({
  text,
  icon,
  testID = 'sheet-error',
}: {
  /**
   * An empty string still draws the box, so the parent leaves the banner out when there is nothing
   * to tell.
   */
  text: string;
  icon?: AppIconName;
  /**
   * Two banners on show together need ids of their own, or a single-match test query finds both.
   */
  testID?: string;
}) {
  return (
    <View style={styles.banner} testID={testID} accessibilityRole="alert">
      {icon ? <AppIcon name={icon} size={18} color={CorvaneColors.errorStrong} style={styles.bannerIcon} /> : null}
      <Text style={styles.bannerText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
});

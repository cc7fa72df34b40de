/*
 * Draws the two fallback pages a route can show in place of a real screen: a placeholder listing
 * the arguments it received, and a notice that something needed was missing. Both are laid out by
 * one private page frame with a top bar and a scrolling body, so they differ in content alone.
 * They hold no state; what they show comes from their props.
 */
import { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/core/theme/paper';

import { leaveScreen } from '@/core/navigation/app-router';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { ScreenScaffold, TopBar } from '@/shared/widgets/screen-scaffold';

function RoutePage({ title, showBack, children }: { title: string; showBack: boolean; children: ReactNode }) {
  return (
    <ScreenScaffold topBar={<TopBar title={title} back={showBack} />}>
      <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
    </ScreenScaffold>
  );
}

/**
 * The placeholder of a route whose screen the app does not have yet: its title, the arguments the route
 * handed it, and a plain word that the screen is missing.
 */
export function TemporaryScreenView({
  title,
  details,
  showBack = true,
  children,
}: {
  title: string;
  /**
   * Each line doubles as its React key below, so the lines must differ from one another.
   * `argumentLines` starts each with its property name, which keeps them apart.
   */
  details: string[];
  showBack?: boolean;
  /**
   * Drawn after the argument lines, inside the same scrolling body.
   */
  children?: ReactNode;
}) {
  return (
    <RoutePage title={title} showBack={showBack}>
      <Text style={styles.heading}>{title}</Text>
      <Text style={styles.notice} testID="temporary-screen-notice">
        This screen is not built yet.
      </Text>
      {details.length === 0 ? (
        <Text style={styles.detail}>No arguments.</Text>
      ) : (
        details.map((line) => (
          <Text key={line} style={styles.detail}>
            {line}
          </Text>
        ))
      )}
      {children}
    </RoutePage>
  );
}

/** What a route shows when what it needs was not handed over (a reload, a typed URL). */
export function NotAvailableView({ title, message }: { title: string; message: string }) {
  // The back arrow is fixed on here, and the button gives a second way out through `leaveScreen`,
  // which goes to "/dashboard" when there is no screen to pop.
  return (
    <RoutePage title={title} showBack>
      <View style={styles.centre} testID="route-not-available">
        <AppIcon name="info-outline" size={40} color={CorvaneColors.textMuted} />
        <Text style={styles.heading}>Not available</Text>
        <Text style={styles.message}>{message}</Text>
        <CorvaneButton label="Go Back" variant="secondary" onPressed={leaveScreen} />
      </View>
    </RoutePage>
  );
}

/**
 * Typography is spread first so the colours and margins after it win. The body's gap of 8 adds to
 * the notice's bottom margin of 8, leaving 16 above the first argument line.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 8 },
  heading: { ...CorvaneTypography.displayMedium, marginTop: 8 },
  notice: { ...CorvaneTypography.bodyLarge, color: CorvaneColors.textSecondary, marginBottom: 8 },
  detail: { ...CorvaneTypography.bodyMedium, color: CorvaneColors.textSubtle },
  centre: { alignItems: 'center', gap: 12, paddingTop: 48 },
  message: { ...CorvaneTypography.bodyMedium, textAlign: 'center', marginBottom: 12 },
});

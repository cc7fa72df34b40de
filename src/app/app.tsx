import { StatusBar } from 'expo-status-bar';
import { Provider as JotaiProvider } from 'jotai';
import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { PaperProvider } from '@/core/theme/paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTheme } from '@/core/theme/corvane-theme';
import { PHONE_COLUMN_WIDTH } from '@/core/theme/phone-column';
import { paperIconSettings } from '@/shared/widgets/app-icon';
import { OverlayHost } from '@/shared/widgets/overlay-host';

import { afterFirstScreen, useAppFontsReady } from './app-fonts';
import { startOfflineDelivery } from './offline-delivery';
import { appStore } from './app-store';
import { startFollowingStoredSignIn } from './sign-in-follow';
import { AppNavigator } from './router/app-navigator';

/**
 * The root view: the app-wide values, the theme, the app font, and in a column of a phone's width at most (a
 * window wider than a phone shows it centred, edged on both sides) the router and the overlay host.
 */
export function CorvaneApp({ ready }: { ready?: Promise<void> }) {
  const fontsReady = useAppFontsReady();
  const wide = useWindowDimensions().width > PHONE_COLUMN_WIDTH;
  const [displayReady, setDisplayReady] = useState(ready === undefined);
  useEffect(() => {
    let live = true;
    // The app is drawn as a transition, so that drawing it yields to the browser (or the device) in slices.
    void ready?.finally(() => {
      if (live) startTransition(() => setDisplayReady(true));
    });
    return () => {
      live = false;
    };
  }, [ready]);
  // Scans kept on the device while the network was gone go out whenever the service may be reachable again.
  useEffect(() => startOfflineDelivery(appStore), []);
  // Another tab that signs out or in as someone else takes this one along.
  useEffect(() => startFollowingStoredSignIn(appStore), []);
  const shown = displayReady && fontsReady;
  // The first paint waits for the display (portrait lock) and, on the device, for Manrope (see app-fonts).
  if (!shown) return <View style={styles.loading} />;
  return (
    <JotaiProvider store={appStore}>
      <SafeAreaProvider>
        <PaperProvider theme={CorvaneTheme.lightTheme} settings={paperIconSettings}>
          <StatusBar style="dark" />
          <View style={[styles.window, wide ? styles.wideWindow : null]}>
            <View style={[styles.column, wide ? styles.edgedColumn : null]}>
              <AppNavigator onFirstScreen={firstScreenDrawn} />
              <OverlayHost />
            </View>
          </View>
        </PaperProvider>
      </SafeAreaProvider>
    </JotaiProvider>
  );
}

/**
 * The first screen is on the page: the web page's own loading view (index.html), which stayed over the app until
 * now so that nothing blank shows in between, goes, and the font weights that screen did not need follow.
 */
function firstScreenDrawn(): void {
  if (typeof document !== 'undefined') document.getElementById('app-shell')?.remove();
  afterFirstScreen();
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: CorvaneColors.background },
  window: { flex: 1, alignItems: 'center' },
  wideWindow: { backgroundColor: CorvaneColors.fill },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH },
  edgedColumn: {
    maxWidth: PHONE_COLUMN_WIDTH + 2,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.background,
  },
});

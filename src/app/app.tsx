import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Provider as JotaiProvider } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTheme } from '@/core/theme/corvane-theme';
import { manropeFonts } from '@/core/theme/corvane-typography';
import { paperIconSettings } from '@/shared/widgets/app-icon';
import { OverlayHost } from '@/shared/widgets/overlay-host';

import { appStore } from './providers';
import { AppNavigator } from './router/app-navigator';

/** The root view: the app-wide values, the theme, the app font, the router and the overlay host. */
export function CorvaneApp({ ready }: { ready?: Promise<void> }) {
  const [fontsLoaded, fontError] = useFonts(manropeFonts);
  const [displayReady, setDisplayReady] = useState(ready === undefined);
  useEffect(() => {
    let live = true;
    void ready?.finally(() => {
      if (live) setDisplayReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  // The first paint waits for the display (portrait lock) and for Manrope; a font that fails to load falls
  // back to the system font.
  if (!displayReady || (!fontsLoaded && !fontError)) return <View style={styles.loading} />;
  return (
    <JotaiProvider store={appStore}>
      <SafeAreaProvider>
        <PaperProvider theme={CorvaneTheme.lightTheme} settings={paperIconSettings}>
          <StatusBar style="dark" />
          <AppNavigator />
          <OverlayHost />
        </PaperProvider>
      </SafeAreaProvider>
    </JotaiProvider>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: CorvaneColors.background } });

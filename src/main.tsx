import { registerRootComponent } from 'expo';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { CorvaneApp } from '@/app/app';
import { installAppFonts } from '@/app/app-fonts';

/** Portrait only, upright; the app waits for the platform to confirm before it starts. */
export async function prepareDisplay(): Promise<void> {
  if (Platform.OS === 'web') return;
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    console.warn(`Portrait lock failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  // The status bar (transparent, dark icons) is set by the root view. The navigation bar is white with dark
  // icons: its "dark" style is dark content on the light scrim ("light" would draw white icons on white).
  if (Platform.OS === 'android') {
    try {
      NavigationBar.setStyle('dark');
    } catch (error) {
      console.warn(`Navigation bar style failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

export function main(): void {
  // The root view is registered at once (the platform asks for it as soon as the bundle has run); it shows
  // nothing but the background until the display is prepared (and on the device the app font is loaded).
  installAppFonts();
  const ready = prepareDisplay();
  registerRootComponent(function Root() {
    return <CorvaneApp ready={ready} />;
  });
}

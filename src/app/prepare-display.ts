import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { errorMessage } from '@/core/utils/error-message';

/** Portrait only, upright; the app waits for the platform to confirm before it starts. */
export async function prepareDisplay(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    console.warn(`Portrait lock failed: ${errorMessage(error)}`);
  }
  // The status bar (transparent, dark icons) is set by the root view. The navigation bar is white with dark
  // icons: its "dark" style is dark content on the light scrim ("light" would draw white icons on white).
  if (Platform.OS === 'android') {
    try {
      NavigationBar.setStyle('dark');
    } catch (error) {
      console.warn(`Navigation bar style failed: ${errorMessage(error)}`);
    }
  }
}

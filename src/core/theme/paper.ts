/**
 * The parts of react-native-paper the app draws with, each taken from its own module. Paper's package entry
 * evaluates every one of its components; taking only these keeps the rest out of the start-up bundle. Every
 * runtime use of Paper goes through this file (lint refuses other imports of the package, types aside), so the
 * app holds one copy of Paper's theme context.
 */
import type {
  ActivityIndicator as ActivityIndicatorType,
  configureFonts as configureFontsType,
  IconButton as IconButtonType,
  MD3LightTheme as MD3LightThemeType,
  PaperProvider as PaperProviderType,
  Portal as PortalType,
  Snackbar as SnackbarType,
  Text as TextType,
} from 'react-native-paper';

import ActivityIndicatorModule from 'react-native-paper/lib/module/components/ActivityIndicator';
import IconButtonModule from 'react-native-paper/lib/module/components/IconButton/IconButton';
import SnackbarModule from 'react-native-paper/lib/module/components/Snackbar';
import PortalModule from 'react-native-paper/lib/module/components/Portal/Portal';
import TextModule from 'react-native-paper/lib/module/components/Typography/Text';
import PaperProviderModule from 'react-native-paper/lib/module/core/PaperProvider';
import configureFontsModule from 'react-native-paper/lib/module/styles/fonts';
import { MD3LightTheme as MD3LightThemeValue } from 'react-native-paper/lib/module/styles/themes';

export type { MD3Theme, MD3TypescaleKey } from 'react-native-paper';

export const ActivityIndicator = ActivityIndicatorModule as typeof ActivityIndicatorType;
export const IconButton = IconButtonModule as typeof IconButtonType;
export const Snackbar = SnackbarModule as typeof SnackbarType;
export const Portal = PortalModule as typeof PortalType;
export const Text = TextModule as typeof TextType;
export const PaperProvider = PaperProviderModule as typeof PaperProviderType;
export const configureFonts = configureFontsModule as typeof configureFontsType;
export const MD3LightTheme = MD3LightThemeValue as typeof MD3LightThemeType;

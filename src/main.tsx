import { registerRootComponent } from 'expo';

import { CorvaneApp } from '@/app/app';
import { installAppFonts } from '@/app/app-fonts';
import { prepareDisplay } from '@/app/prepare-display';
import { installSharedChunkLoader } from '@/app/shared-chunk';

export function main(): void {
  // The root view is registered at once (the platform asks for it as soon as the bundle has run); it shows
  // nothing but the background until the display is prepared (and on the device the app font is loaded).
  installAppFonts();
  const ready = prepareDisplay();
  registerRootComponent(function Root() {
    return <CorvaneApp ready={ready} />;
  });
  // Expo's loader of the bundles loaded on first use is in place now (registerRootComponent set Expo up), and
  // nothing has been drawn yet: from here on, such a load brings the shared chunk along.
  installSharedChunkLoader();
}

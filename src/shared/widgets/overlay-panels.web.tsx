/**
 * The panels of the open overlays on web: their code (the modal, the sheet's swipe, overlay-layer.tsx) is a bundle
 * of its own, loaded when the first overlay opens or ahead of it (`preloadOverlayPanels`, once someone is signed
 * in), so the sign-in screen starts without it. An overlay opened while it cannot be fetched (offline) closes as
 * dismissed, with a snack bar that says so; the next one tries again.
 */
import { useEffect, useState, type ComponentType } from 'react';

import { loadOnce } from '@/core/state/load-once';
import { errorMessage } from '@/core/utils/error-message';

import { showSnackbar } from './overlay-host';
import type { OverlayLayerProps } from './overlay-layer';

type Layer = ComponentType<OverlayLayerProps>;

const OVERLAY_LOAD_FAILED = 'This could not be opened. Check the connection and try again.';

const panels = loadOnce<Layer>(() => import('./overlay-layer').then((module) => module.OverlayLayer));

/** Starts fetching the panels' code without opening anything. */
export function preloadOverlayPanels(): void {
  panels.get().catch(() => undefined);
}

export function OverlayLayer(props: OverlayLayerProps) {
  const { entry } = props;
  const [, setArrived] = useState(false);
  useEffect(() => {
    if (panels.current()) return undefined;
    let live = true;
    panels.get().then(
      () => {
        if (live) setArrived(true);
      },
      (error: unknown) => {
        console.log(`Load overlay error: ${errorMessage(error)}`);
        if (!live) return;
        entry.controller.close(undefined);
        showSnackbar(OVERLAY_LOAD_FAILED, 'error');
      },
    );
    return () => {
      live = false;
    };
  }, [entry]);
  // Until the panels arrive nothing of the overlay is drawn but the snack bar it carries.
  const Loaded = panels.current();
  if (!Loaded) return <>{props.children}</>;
  return <Loaded {...props} />;
}

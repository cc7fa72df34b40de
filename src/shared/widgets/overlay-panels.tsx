/**
 * The panels of the open overlays (overlay-layer.tsx), as the host draws them: on the phone at once; on web their
 * code loads with the first overlay (overlay-panels.web.tsx).
 */
export { OverlayLayer } from './overlay-layer';

/** The phone's bundle holds the panels already: nothing to fetch ahead. */
export function preloadOverlayPanels(): void {}

import { overlaySnapshot, type SnackbarKind } from '@/shared/widgets/overlay-host';

/** The message and kind of the snack bar on screen, or null. */
export function currentSnackbar(): { message: string; kind: SnackbarKind } | null {
  const { snackbar } = overlaySnapshot();
  return snackbar ? { message: snackbar.message, kind: snackbar.kind } : null;
}

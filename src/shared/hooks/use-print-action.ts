import { useEffect, useRef, useState } from 'react';

import { errorText } from '@/core/network/error-text';
import { keepFocus } from '@/core/platform/keyboard-focus';
import { showSnackbar } from '@/shared/widgets/overlay-host';

import { useMountedRef } from './use-mounted-ref';

/**
 * A print of a screen or sheet: one at a time (a second tap while the document is made does nothing), its
 * failure shown as the red snack bar "Print error: " and the failure's text, only while the screen is shown.
 * Once it is done the keyboard focus is back on the control that printed (on web the print dialog leaves it in
 * its hidden frame), after that control is enabled again.
 */
export function usePrintAction(): { printing: boolean; print: (job: () => Promise<void>) => Promise<void> } {
  const mounted = useMountedRef();
  const running = useRef(false);
  const focusBack = useRef<(() => void) | null>(null);
  const [printing, setPrinting] = useState(false);

  useEffect(() => {
    if (printing || !focusBack.current) return;
    focusBack.current();
    focusBack.current = null;
  }, [printing]);

  const print = async (job: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    focusBack.current = keepFocus();
    setPrinting(true);
    try {
      await job();
    } catch (error) {
      if (mounted.current) showSnackbar(`Print error: ${errorText(error)}`, 'error');
    } finally {
      running.current = false;
      if (mounted.current) setPrinting(false);
    }
  };

  return { printing, print };
}

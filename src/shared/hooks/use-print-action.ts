import { useRef, useState } from 'react';

import { errorText } from '@/core/network/error-text';
import { showSnackbar } from '@/shared/widgets/overlay-host';

import { useMountedRef } from './use-mounted-ref';

/**
 * A print of a screen or sheet: one at a time (a second tap while the document is made does nothing), its
 * failure shown as the red snack bar "Print error: " and the failure's text, only while the screen is shown.
 */
export function usePrintAction(): { printing: boolean; print: (job: () => Promise<void>) => Promise<void> } {
  const mounted = useMountedRef();
  const running = useRef(false);
  const [printing, setPrinting] = useState(false);

  const print = async (job: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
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

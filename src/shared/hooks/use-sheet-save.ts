import { useRef, useState } from 'react';

import { KeyedWrites, writeFailureText, type WriteBody } from '@/core/network/keyed-writes';
import type { OverlayController } from '@/shared/widgets/overlay-host';

import { useMountedRef } from './use-mounted-ref';

export interface SheetSaveTexts {
  /** What the failure's text follows ("Failed: ", "Error: "). */
  failurePrefix: string;
  /** Said when the write may stand after all (no answer came); none for a write that is safe to repeat. */
  mayStand?: string;
}

/**
 * The save of a form sheet: the sheet cannot be closed while it runs; on success it closes with the result; on
 * failure it stays open with everything typed and says why. The same body sent again goes under the same
 * idempotency key (`keyPrefix` and more), so a save whose answer was lost is never made twice.
 */
export function useSheetSave<T>(controller: OverlayController<T>, keyPrefix: string) {
  const mounted = useMountedRef();
  const [keys] = useState(() => new KeyedWrites<WriteBody>(() => keyPrefix));
  const running = useRef(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async (body: WriteBody, send: (key: string) => Promise<T>, texts: SheetSaveTexts): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    setError(null);
    controller.setDismissible(false);
    try {
      const result = await send(keys.keyFor(keyPrefix, body));
      keys.settled(keyPrefix);
      controller.close(result);
    } catch (e) {
      keys.failed(keyPrefix, e);
      controller.setDismissible(true);
      if (!mounted.current) return;
      setSaving(false);
      setError(writeFailureText(texts.failurePrefix, e, texts.mayStand));
    } finally {
      running.current = false;
    }
  };

  return { saving, error, setError, save };
}

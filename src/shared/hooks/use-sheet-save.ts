import { useRef, useState } from 'react';

import { KeyedWrites, writeFailureText, type WriteBody } from '@/core/network/keyed-writes';
import type { OverlayController } from '@/shared/widgets/overlay-host';

import { useMountedRef } from './use-mounted-ref';

/** How a failed save is worded in the sheet. */
export type SheetSaveTexts =
  | {
      /** What the failure's full text follows ("Failed: ", "Error: "). */
      failurePrefix: string;
      /** Said when the write may stand after all (no answer came); none for a write that is safe to repeat. */
      mayStand?: string;
    }
  | {
      /** The sheet's own wording of the failure (the registration and the renewal, which say what to do next). */
      failureText: (error: unknown) => string;
    };

/**
 * Where a save's idempotency keys are kept: a key prefix for keys that live as long as the sheet ("branch"), or
 * a keeper that outlives it (the signed-in operator's renewals) with the save's scope in it (the member's id),
 * so a sheet opened again after a lost answer sends the same key.
 */
export type SheetSaveKeys<B extends WriteBody> = string | { keeper: KeyedWrites<B>; scope: string };

export interface SheetSaveOptions {
  /** The failure banner's text when the sheet opens (an unconfirmed save filled in again). */
  initialError?: string | null;
}

/**
 * The save of a form sheet: the sheet cannot be closed while it runs (its close button is disabled by `saving`,
 * and the sheet is not dismissible); on success it closes with the result; on failure it stays open with
 * everything typed and says why. A second tap while one runs does nothing. The same body sent again goes under the
 * same idempotency key, so a save whose answer was lost is never made twice.
 *
 *     const { saving, error, setError, save } = useSheetSave(controller, 'branch');
 *     if (name === '') return setError(Texts.nameRequired);      // validation: the banner, nothing sent
 *     void save(body, (key) => repository.create(body, key), { failurePrefix: 'Failed: ', mayStand });
 */
export function useSheetSave<T, B extends WriteBody = WriteBody>(
  controller: OverlayController<T>,
  keys: SheetSaveKeys<B>,
  options: SheetSaveOptions = {},
) {
  const mounted = useMountedRef();
  const [writes] = useState(() =>
    typeof keys === 'string'
      ? { keeper: new KeyedWrites<B>(() => keys), scope: keys }
      : { keeper: keys.keeper, scope: keys.scope },
  );
  const running = useRef(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(options.initialError ?? null);

  const save = async (body: B, send: (key: string) => Promise<T>, texts: SheetSaveTexts): Promise<void> => {
    if (running.current) return;
    running.current = true;
    const { keeper, scope } = writes;
    setSaving(true);
    setError(null);
    controller.setDismissible(false);
    try {
      const result = await send(keeper.keyFor(scope, body));
      keeper.settled(scope);
      controller.close(result);
    } catch (e) {
      keeper.failed(scope, e);
      controller.setDismissible(true);
      if (!mounted.current) return;
      setSaving(false);
      setError(
        'failureText' in texts ? texts.failureText(e) : writeFailureText(texts.failurePrefix, e, texts.mayStand),
      );
    } finally {
      running.current = false;
    }
  };

  return { saving, error, setError, save };
}

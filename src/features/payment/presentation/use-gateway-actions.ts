import { useStore } from 'jotai';
import { useRef, useState } from 'react';

import type { ValueQuery } from '@/core/state/use-query';
import { showSnackbar } from '@/shared/widgets/overlay-host';

import type { PaymentGatewayConfig } from '../data/payment-gateway-config';
import type { GatewayActionResult, PaymentGatewayRepository } from '../data/payment-gateway-repository';
import { paymentGatewayRepositoryProvider } from './payment-providers';

/** An action on the gateway account: a result, or none (a sheet closed without saving). */
export type GatewayAction = (repository: PaymentGatewayRepository) => Promise<GatewayActionResult | undefined>;

/** What runs on the gateway screen: nothing, an action of the screen's own, or a sheet's (showing its own progress). */
type Running = 'none' | 'screen' | 'sheet';

const report = (result: GatewayActionResult) => showSnackbar(result.message, result.success ? 'success' : 'error');

/**
 * The actions of the gateway screen, one at a time: a second one asked for while one runs (through the read that
 * follows it) does nothing. An action that gives a result has it reported and the configuration read again
 * whatever came of it; nothing is reported once the screen has gone.
 */
export function useGatewayActions(config: Pick<ValueQuery<PaymentGatewayConfig | null>, 'reload' | 'isShown'>) {
  const store = useStore();
  const [running, setRunning] = useState<Running>('none');
  const busy = useRef(false);

  const run = async (action: GatewayAction, inSheet = false): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setRunning(inSheet ? 'sheet' : 'screen');
    try {
      const result = await action(store.get(paymentGatewayRepositoryProvider));
      if (result === undefined || !config.isShown()) return;
      setRunning('screen');
      report(result);
      await config.reload();
    } finally {
      busy.current = false;
      if (config.isShown()) setRunning('none');
    }
  };

  return { busy: running !== 'none', inSheet: running === 'sheet', run };
}

import { copyFields } from '@/core/state/copy-with';
import { Notifier } from '@/core/state/notifier';

import type { PaymentGatewayConfig } from '../data/payment-gateway-config';
import type { GatewayActionResult, PaymentGatewayRepository } from '../data/payment-gateway-repository';

export interface GatewaySettingsStateFields {
  /** A read is running. */
  isLoading: boolean;
  /** An action is under way, through the read that follows it: no other action starts meanwhile. */
  isBusy: boolean;
  /** The action under way is a sheet's, which shows its own progress while it is open. */
  inSheet: boolean;
  /** The configuration of the last read that gave one; kept through a failed read. */
  config: PaymentGatewayConfig | null;
  /** A read has answered since the screen opened. */
  hasRead: boolean;
  /** Why the latest read failed; null after one that answered. */
  failure: string | null;
}

export class GatewaySettingsState implements GatewaySettingsStateFields {
  readonly isLoading: boolean;
  readonly isBusy: boolean;
  readonly inSheet: boolean;
  readonly config: PaymentGatewayConfig | null;
  readonly hasRead: boolean;
  readonly failure: string | null;

  constructor(fields: Partial<GatewaySettingsStateFields> = {}) {
    this.isLoading = fields.isLoading ?? true;
    this.isBusy = fields.isBusy ?? false;
    this.inSheet = fields.inSheet ?? false;
    this.config = fields.config ?? null;
    this.hasRead = fields.hasRead ?? false;
    this.failure = fields.failure ?? null;
  }

  copyWith(changes: Partial<GatewaySettingsStateFields>): GatewaySettingsState {
    return new GatewaySettingsState(copyFields<GatewaySettingsStateFields>(this, changes));
  }
}

/**
 * The payment-gateway settings of one visit: the configuration, read again after every action; only the latest
 * read applies, and a failed one keeps what was read before. One action at a time.
 */
export class GatewaySettingsHolder extends Notifier<GatewaySettingsState> {
  private latest = 0;

  constructor(private readonly repository: () => PaymentGatewayRepository) {
    super(new GatewaySettingsState());
  }

  async load(): Promise<void> {
    const ticket = ++this.latest;
    this.state = this.state.copyWith({ isLoading: true });
    const read = await this.repository().fetchConfig();
    if (this.disposed || ticket !== this.latest) return;
    this.state = this.state.copyWith(
      read.kind === 'loaded'
        ? { isLoading: false, config: read.config, hasRead: true, failure: null }
        : { isLoading: false, failure: read.message },
    );
  }

  /**
   * Runs an action unless another is under way (then it gives false and does nothing). An action that gives a
   * result has `report` called with it, and the configuration is read again whatever came of it; one that gives
   * none (a sheet closed without saving) changes nothing. `inSheet`: the action is a sheet's, open meanwhile.
   */
  async act(
    action: (repository: PaymentGatewayRepository) => Promise<GatewayActionResult | undefined>,
    report: (result: GatewayActionResult) => void,
    inSheet = false,
  ): Promise<boolean> {
    if (this.state.isBusy) return false;
    this.state = this.state.copyWith({ isBusy: true, inSheet });
    try {
      const result = await action(this.repository());
      this.state = this.state.copyWith({ inSheet: false });
      if (this.disposed || result === undefined) return true;
      report(result);
      await this.load();
      return true;
    } finally {
      this.state = this.state.copyWith({ isBusy: false, inSheet: false });
    }
  }
}

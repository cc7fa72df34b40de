import { copyFields } from '@/core/state/copy-with';
import { Notifier } from '@/core/state/notifier';
import type { JsonMap } from '@/core/utils/json-fields';

import type { WhatsAppOutcome, WhatsAppRepository } from '../data/whatsapp-repository';
import type { WhatsAppRuleModel } from '../data/whatsapp-rule-model';

export interface WhatsAppSettingsStateFields {
  /** A load is running: the whole body is the spinner. */
  isLoading: boolean;
  /** A health check, a disconnection or a test message is under way. */
  isBusy: boolean;
  /** The status map of the latest load that read one; null before, after a failed one, and for a new operator. */
  status: JsonMap | null;
  /** Why the latest status read failed; null after one that answered. */
  failure: string | null;
  /** The service's rules; empty when it has none or they could not be read. */
  rules: readonly WhatsAppRuleModel[];
  /** The value a rule's switch was turned to while its request runs, by rule id. */
  switching: Readonly<Record<string, boolean>>;
}

export class WhatsAppSettingsState implements WhatsAppSettingsStateFields {
  readonly isLoading: boolean;
  readonly isBusy: boolean;
  readonly status: JsonMap | null;
  readonly failure: string | null;
  readonly rules: readonly WhatsAppRuleModel[];
  readonly switching: Readonly<Record<string, boolean>>;

  constructor(fields: Partial<WhatsAppSettingsStateFields> = {}) {
    this.isLoading = fields.isLoading ?? true;
    this.isBusy = fields.isBusy ?? false;
    this.status = fields.status ?? null;
    this.failure = fields.failure ?? null;
    this.rules = fields.rules ?? [];
    this.switching = fields.switching ?? {};
  }

  copyWith(changes: Partial<WhatsAppSettingsStateFields>): WhatsAppSettingsState {
    return new WhatsAppSettingsState(copyFields<WhatsAppSettingsStateFields>(this, changes));
  }
}

/**
 * The connection settings screen's state for one visit: the status and the rules, reloaded after every action;
 * only the latest load's answer applies, and nothing arrives after the screen is gone.
 */
export class WhatsAppSettingsHolder extends Notifier<WhatsAppSettingsState> {
  private latest = 0;

  constructor(private readonly repository: WhatsAppRepository) {
    super(new WhatsAppSettingsState());
  }

  /** Reads the status, then the rules. Never fails. */
  async load(): Promise<void> {
    const ticket = ++this.latest;
    this.state = this.state.copyWith({ isLoading: true });
    const status = await this.repository.fetchStatus();
    const rules = await this.repository.fetchAutomations();
    if (this.disposed || ticket !== this.latest) return;
    this.state = this.state.copyWith({
      isLoading: false,
      ...(status.kind === 'loaded'
        ? { status: status.value, failure: null }
        : { status: null, failure: status.message }),
      rules,
    });
  }

  /** Forgets everything shown (a change of operator) and loads afresh. */
  restart(): Promise<void> {
    this.state = new WhatsAppSettingsState();
    return this.load();
  }

  /**
   * Switches a rule: its switch shows the new value while the request runs, then the screen reloads whatever
   * came of it, so it shows what the service holds. A refusal or failure is reported, never hidden.
   */
  async switchRule(rule: WhatsAppRuleModel, isActive: boolean): Promise<WhatsAppOutcome | null> {
    this.state = this.state.copyWith({ switching: { ...this.state.switching, [rule.id]: isActive } });
    const outcome = await this.repository.toggleAutomation(rule.id, isActive);
    if (this.disposed) return null;
    const { [rule.id]: _done, ...still } = this.state.switching;
    this.state = this.state.copyWith({ switching: still });
    void this.load();
    return outcome;
  }

  /** A health check; `report` gets its outcome before the status is read again (unless the request failed). */
  checkHealth(report: (outcome: WhatsAppOutcome) => void): Promise<void> {
    return this.busy(
      () => this.repository.checkHealth(),
      report,
      (outcome) => outcome.kind !== 'failed',
    );
  }

  /** Disconnects; `report` gets the outcome before the status is read again (unless the request failed). */
  disconnect(report: (outcome: WhatsAppOutcome) => void): Promise<void> {
    return this.busy(
      () => this.repository.disconnect(),
      report,
      (outcome) => outcome.kind !== 'failed',
    );
  }

  /** A test message; the status is not read again after it. */
  sendTestMessage(recipient: string, report: (outcome: WhatsAppOutcome) => void): Promise<void> {
    return this.busy(
      () => this.repository.sendTestMessage(recipient),
      report,
      () => false,
    );
  }

  /**
   * Runs an action with the busy flag on, through the reload it calls for, and always releases the flag.
   * Nothing is reported once the screen is gone.
   */
  private async busy(
    action: () => Promise<WhatsAppOutcome>,
    report: (outcome: WhatsAppOutcome) => void,
    reloads: (outcome: WhatsAppOutcome) => boolean,
  ): Promise<void> {
    this.state = this.state.copyWith({ isBusy: true });
    try {
      const outcome = await action();
      if (this.disposed) return;
      report(outcome);
      if (reloads(outcome)) await this.load();
    } finally {
      this.state = this.state.copyWith({ isBusy: false });
    }
  }
}

import { copyFields } from '@/core/state/copy-with';
import { Notifier } from '@/core/state/notifier';
import type { JsonMap } from '@/core/utils/json-fields';

import type { WhatsAppRepository } from '../data/whatsapp-repository';

export interface WhatsAppDeskStateFields {
  /** A load is running: the whole body is the spinner. */
  isLoading: boolean;
  /** The last status map read; null until one was. */
  status: JsonMap | null;
  /** The last template list read; null until one was. */
  templates: readonly JsonMap[] | null;
  /** Why the latest status read failed (what is shown stays); null after one that answered. */
  statusFailure: string | null;
  /** Why the latest template read failed (what is shown stays); null after one that answered. */
  templatesFailure: string | null;
}

export class WhatsAppDeskState implements WhatsAppDeskStateFields {
  readonly isLoading: boolean;
  readonly status: JsonMap | null;
  readonly templates: readonly JsonMap[] | null;
  readonly statusFailure: string | null;
  readonly templatesFailure: string | null;

  constructor(fields: Partial<WhatsAppDeskStateFields> = {}) {
    this.isLoading = fields.isLoading ?? true;
    this.status = fields.status ?? null;
    this.templates = fields.templates ?? null;
    this.statusFailure = fields.statusFailure ?? null;
    this.templatesFailure = fields.templatesFailure ?? null;
  }

  copyWith(changes: Partial<WhatsAppDeskStateFields>): WhatsAppDeskState {
    return new WhatsAppDeskState(copyFields<WhatsAppDeskStateFields>(this, changes));
  }
}

/**
 * The desk's state for one visit: the status and the templates, two reads of their own. A successful read
 * replaces what is shown and a failed one keeps it and says why; only the latest load applies.
 */
export class WhatsAppDeskHolder extends Notifier<WhatsAppDeskState> {
  private latest = 0;

  constructor(private readonly repository: WhatsAppRepository) {
    super(new WhatsAppDeskState());
  }

  /** Reads the status, then the templates whatever the status read gave. Never fails. */
  async load(): Promise<void> {
    const ticket = ++this.latest;
    this.state = this.state.copyWith({ isLoading: true });
    const status = await this.repository.fetchStatus();
    const templates = await this.repository.fetchTemplates();
    if (this.disposed || ticket !== this.latest) return;
    this.state = this.state.copyWith({
      isLoading: false,
      ...(status.kind === 'loaded' ? { status: status.value, statusFailure: null } : { statusFailure: status.message }),
      ...(templates.kind === 'loaded'
        ? { templates: templates.value, templatesFailure: null }
        : { templatesFailure: templates.message }),
    });
  }

  /** Forgets everything shown (a change of operator) and loads afresh. */
  restart(): Promise<void> {
    this.state = new WhatsAppDeskState();
    return this.load();
  }
}

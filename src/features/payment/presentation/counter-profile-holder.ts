import { copyFields } from '@/core/state/copy-with';
import { Notifier } from '@/core/state/notifier';

import type { PaymentRepository, ProfileInput } from '../data/payment-repository';
import type { StaticQrProfile } from '../data/payment-records';

/** The counter's UPI profile as the standee tab shows it: empty texts until one is loaded. */
export interface CounterProfile {
  merchantName: string;
  upiVpa: string;
  displayName: string;
}

const NONE: CounterProfile = { merchantName: '', upiVpa: '', displayName: '' };

function counterProfileOf(profile: StaticQrProfile | null): CounterProfile {
  return {
    merchantName: profile?.merchantName ?? '',
    upiVpa: profile?.upiVpa ?? '',
    displayName: profile?.displayName ?? '',
  };
}

export interface CounterProfileFields {
  profile: CounterProfile;
  isLoading: boolean;
  /** Why the latest read failed; the profile on show stays. Null after one that answered. */
  failure: string | null;
}

export class CounterProfileState implements CounterProfileFields {
  readonly profile: CounterProfile;
  readonly isLoading: boolean;
  readonly failure: string | null;

  constructor(fields: Partial<CounterProfileFields> = {}) {
    this.profile = fields.profile ?? NONE;
    this.isLoading = fields.isLoading ?? false;
    this.failure = fields.failure ?? null;
  }

  copyWith(changes: Partial<CounterProfileFields>): CounterProfileState {
    return new CounterProfileState(copyFields<CounterProfileFields>(this, changes, ['failure']));
  }
}

/**
 * The counter's UPI profile for the branch active when it is read: read after the counter's first frame and
 * again on `load` (a retry) and after every save. The latest answer applies, a read or a save: a read answering
 * after a newer read or a save changes nothing, so a slow first read never puts back the UPI ID a save replaced.
 * A failed read keeps what is on show and says why. The screen makes one per visit.
 */
export class CounterProfileHolder extends Notifier<CounterProfileState> {
  private latest = 0;

  constructor(
    private readonly repository: Pick<PaymentRepository, 'fetchStaticQrProfile' | 'updateStaticQrProfile'>,
    private readonly activeBranchId: () => string,
  ) {
    super(new CounterProfileState());
  }

  /** Reads the profile again. Never fails. */
  async load(): Promise<void> {
    const ticket = ++this.latest;
    this.state = this.state.copyWith({ isLoading: true, failure: this.state.failure });
    const read = await this.repository.fetchStaticQrProfile(this.activeBranchId());
    if (this.disposed || ticket !== this.latest) return;
    this.state =
      read.kind === 'loaded'
        ? new CounterProfileState({ profile: counterProfileOf(read.profile) })
        : this.state.copyWith({ isLoading: false, failure: read.message });
  }

  /**
   * Saves the profile (the caller has checked it). The saved profile shows at once, reads started before it are
   * dropped, and it is read again as the service now gives it. Raises when it was not saved.
   */
  async save(input: ProfileInput): Promise<void> {
    const saved = await this.repository.updateStaticQrProfile(input);
    if (this.disposed) return;
    this.latest += 1;
    this.state = new CounterProfileState({ profile: counterProfileOf(saved) });
    await this.load();
  }
}

import { displayError } from '@/core/network/error-text';
import { readEveryPage } from '@/core/network/every-page';
import { copyFields } from '@/core/state/copy-with';
import { Notifier } from '@/core/state/notifier';
import type { ListAnswer } from '@/core/state/list-holder';
import { MEMBER_PAGE_SIZE, type MemberModel, type MembersRepository } from '@/features/members';

import type { PaymentRepository } from '../data/payment-repository';
import type { PendingPayment } from '../data/payment-records';
import { isOverdue } from './dues-rules';

const MEMBERS_REPEATED = 'The member list could not be read to the end: the service sent the same page again.';

export interface PendingDuesFields {
  isLoading: boolean;
  /** Why the latest load failed; null after one that answered. */
  error: string | null;
  /** The overdue members, in the order the service listed them. */
  overdueMembers: readonly MemberModel[];
  pendingPayments: readonly PendingPayment[];
}

export class PendingDuesState implements PendingDuesFields {
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly overdueMembers: readonly MemberModel[];
  readonly pendingPayments: readonly PendingPayment[];

  constructor(fields: Partial<PendingDuesFields> = {}) {
    this.isLoading = fields.isLoading ?? true;
    this.error = fields.error ?? null;
    this.overdueMembers = fields.overdueMembers ?? [];
    this.pendingPayments = fields.pendingPayments ?? [];
  }

  copyWith(changes: Partial<PendingDuesFields>): PendingDuesState {
    return new PendingDuesState(copyFields<PendingDuesFields>(this, changes, ['error']));
  }
}

/**
 * Every member of the facility, read page by page until a page comes back shorter, so no overdue member is left
 * out however many members there are; a failed page fails the read.
 */
export function readAllMembers(members: Pick<MembersRepository, 'fetchDirectory'>): Promise<ListAnswer<MemberModel>> {
  return readEveryPage((page) => members.fetchDirectory({ page }), {
    pageSize: MEMBER_PAGE_SIZE,
    idOf: (member) => member.id,
    repeated: MEMBERS_REPEATED,
  });
}

/**
 * The dues view's data: the overdue members and the pending payments, read together. Only the latest load is
 * applied, a failure of either read is an error (never an empty list), and nothing changes once the view has gone.
 */
export class PendingDuesHolder extends Notifier<PendingDuesState> {
  private latest = 0;

  constructor(
    private readonly members: Pick<MembersRepository, 'fetchDirectory'>,
    private readonly payments: Pick<PaymentRepository, 'fetchPayments'>,
  ) {
    super(new PendingDuesState());
  }

  async load(): Promise<void> {
    const ticket = ++this.latest;
    this.state = this.state.copyWith({ isLoading: true });
    let members: ListAnswer<MemberModel>;
    let payments: ListAnswer<PendingPayment>;
    try {
      [members, payments] = await Promise.all([readAllMembers(this.members), this.payments.fetchPayments()]);
    } catch (error) {
      const failure = { kind: 'failed', message: displayError(error) } as const;
      [members, payments] = [failure, failure];
    }
    if (this.disposed || ticket !== this.latest) return;
    const failed = members.kind === 'failed' ? members : payments.kind === 'failed' ? payments : null;
    if (failed) {
      this.state = this.state.copyWith({ isLoading: false, error: failed.message });
      return;
    }
    this.state = this.state.copyWith({
      isLoading: false,
      error: null,
      overdueMembers: members.kind === 'loaded' ? members.items.filter(isOverdue) : [],
      pendingPayments: payments.kind === 'loaded' ? payments.items : [],
    });
  }
}

import type { ApiClient } from '@/core/network/api-client';
import { ApiEndpoints } from '@/core/network/api-endpoints';
import { branchScope } from '@/core/network/branches';
import { idempotencyHeader } from '@/core/network/keyed-writes';
import { listAnswerOf, type ListAnswer } from '@/core/network/list-answer';
import {
  mapResult,
  objectData,
  request,
  requestValue,
  type FailureTexts,
  type Operation,
} from '@/core/network/request';
import { isJsonMap, type JsonMap } from '@/core/utils/json-fields';

import { readWaitlistPage, WaitlistModel, type WaitlistCounts, type WaitlistPage } from './waitlist-model';

export const WaitlistTexts = {
  addFailed: 'Failed to add to waitlist',
  admitFailed: 'Failed to admit applicant',
  notifyFailed: 'Failed to notify applicant',
  /** The list's read, when it fails. */
  list: {
    errorStatus: 'The service could not list the waiting applicants.',
    noAnswer: 'The server could not be reached. Check the connection and try again.',
    other: 'The waiting list could not be loaded.',
  } satisfies FailureTexts,
  listMalformed: 'The service sent a waiting list that could not be read.',
} as const;

/** The status filter that lists every entry. */
export const ALL_STATUSES = 'ALL';

export interface WaitlistQuery {
  status: string;
  /** Already trimmed by the caller. */
  search: string;
  branchId: string;
}

export type NewApplicant = {
  branchId: string;
  name: string;
  phone: string;
  preferredSlot: string;
  /** 1 normal, 2 high, 3 urgent. */
  priority: number;
};

/** A write: a refusal raises the service's message; failures of the request stay the client's own `ApiFailure`. */
function write<T>(refused: string, accept: Operation<T>['accept']): Operation<T> {
  return { accept, refused, failures: 'client' };
}

const Operations = {
  list: {
    accept: readWaitlistPage,
    refused: WaitlistTexts.list.errorStatus,
    notEnvelope: WaitlistTexts.listMalformed,
    malformed: WaitlistTexts.listMalformed,
    failures: WaitlistTexts.list,
  } satisfies Operation<WaitlistPage>,
  add: write(WaitlistTexts.addFailed, (data) => (isJsonMap(data) ? WaitlistModel.fromJson(data) : undefined)),
  admit: write(WaitlistTexts.admitFailed, objectData),
  notify: write(WaitlistTexts.notifyFailed, objectData),
};

function listQuery({ status, search, branchId }: WaitlistQuery): JsonMap {
  const query: JsonMap = {};
  if (status !== ALL_STATUSES) query.status = status;
  if (search !== '') query.search = search;
  const branch = branchScope(branchId);
  if (branch) query.branchId = branch;
  return query;
}

/** The facility's waiting list: the list with its counts, adding an applicant, offering a desk, admitting. */
export class WaitlistRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The page's entries with its counts as the list's `summary`. Never raises: a failure is told apart from an
   * empty list. One element that is no entry is left out.
   */
  async fetchWaitlist(query: WaitlistQuery): Promise<ListAnswer<WaitlistModel, WaitlistCounts>> {
    const result = await request(() => this.client.get('/api/v1/members/waitlist', listQuery(query)), Operations.list);
    const page = mapResult(result, ({ entries, skipped, counts }) => ({ items: entries, skipped, summary: counts }));
    return listAnswerOf('waitlist', page);
  }

  /** `idempotencyKey`, when not empty, goes as "idempotency-key": an addition sent again is made once. */
  async addWaitlistEntry(input: NewApplicant, idempotencyKey?: string): Promise<WaitlistModel> {
    const body: JsonMap = {
      name: input.name,
      phone: input.phone,
      preferredSlot: input.preferredSlot,
      preferredSeatType: 'RESERVED',
      priority: input.priority,
    };
    const branch = branchScope(input.branchId);
    if (branch) body.branchId = branch;
    return requestValue(
      () => this.client.post('/api/v1/members/waitlist', body, idempotencyHeader(idempotencyKey)),
      Operations.add,
    );
  }

  /** Registers the applicant as a member; the answer's `member.memberCode` is the new member's code. */
  async admitApplicant(id: string): Promise<JsonMap> {
    return requestValue(() => this.client.post(ApiEndpoints.waitlistConvert(id)), Operations.admit);
  }

  /** Offers the applicant a desk; the answer's `whatsappUrl` is the chat link with the offer. */
  async notifyApplicant(id: string): Promise<JsonMap> {
    return requestValue(() => this.client.post(ApiEndpoints.waitlistNotify(id)), Operations.notify);
  }
}

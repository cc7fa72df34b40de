import type { ApiClient } from '@/core/network/api-client';
import { pathSegment } from '@/core/network/api-endpoints';
import { branchScope } from '@/core/network/branches';
import { idempotencyHeader } from '@/core/network/keyed-writes';
import { itemsOr, listAnswerOf, type ListAnswer } from '@/core/network/list-answer';
import { anyData, request, requestValue, type Operation } from '@/core/network/request';
import { isJsonMap, type JsonMap, type ReadList } from '@/core/utils/json-fields';

import { MemberModel, readMemberList } from './member-model';
import { MembersTexts } from './members-texts';

/** The status filter that lists every member. */
export const ALL_FILTER = 'ALL';

export interface MemberQuery {
  /** Already trimmed by the caller. */
  search?: string;
  status?: string;
  branchId?: string;
  /** Which page; the first unless given. */
  page?: number;
  /** How many members a page holds: `MEMBER_PAGE_SIZE` unless given (a read of every member asks for more). */
  pageSize?: number;
}

/** How many members one read asks for. */
const MEMBER_PAGE_SIZE = 100;

export interface CreateMemberInput {
  /** Sent as "idempotency-key" when not empty, so a registration sent again after a lost answer is made once. */
  idempotencyKey?: string;
  fullName: string;
  phone: string;
  email?: string;
  branchId?: string;
  gender: string;
  planId?: string;
  seatId?: string;
  paymentMethod: string;
  amountPaid?: number;
}

export interface StatusChangeOptions {
  reason?: string;
  depositRefunded?: number;
  /** Sent whenever given, an empty text included. */
  refundMethod?: string;
}

export interface RenewMembershipInput {
  idempotencyKey: string;
  memberId: string;
  planId: string;
  seatId?: string;
  paymentMethod: string;
  amountPaid: number;
  renewalMode: string;
}

/** A refused write's message: `error.message` in its text form, else `error` itself as text, else the fixed text. */
const REFUSAL_FROM = ['error.message', 'error'] as const;

/** A write: refusals raise the service's message; failures of the request stay the client's own `ApiFailure`. */
function write<T>(refused: string, accept: Operation<T>['accept']): Operation<T> {
  return { accept, refusedFrom: REFUSAL_FROM, refused, failures: 'client' };
}

const Operations = {
  directory: {
    accept: (data: unknown) => (Array.isArray(data) ? readMemberList(data) : undefined),
    refusedFrom: REFUSAL_FROM,
    refused: MembersTexts.directory.errorStatus,
    notEnvelope: MembersTexts.directoryMalformed,
    malformed: MembersTexts.directoryMalformed,
    failures: { ...MembersTexts.directory, emptyBody: MembersTexts.directory.errorStatus },
  } satisfies Operation<ReadList<MemberModel>>,
  create: write(MembersTexts.createFailed, (data) => (isJsonMap(data) ? MemberModel.fromJson(data) : undefined)),
  status: write(MembersTexts.statusFailed, anyData),
  renew: write(MembersTexts.renewFailed, anyData),
};

function memberQuery({ search, status, branchId, page, pageSize }: MemberQuery): JsonMap {
  const query: JsonMap = { limit: pageSize ?? MEMBER_PAGE_SIZE };
  if (page !== undefined) query.page = page;
  if (search) query.q = search;
  if (status && status !== ALL_FILTER) query.status = status;
  const branch = branchScope(branchId);
  if (branch) query.branchId = branch;
  return query;
}

/**
 * The members of the facility: the list read, the registration, a status change and a renewal. Holds only
 * the client; every call is one request. Write failures of the request itself (error status, time-out, no
 * connection) reach the caller as the client's `ApiFailure`, so callers can tell them apart by kind.
 */
export class MembersRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The member list for pickers and lists that show nothing on failure: never raises; a failure gives an
   * empty list after a debug line.
   */
  async fetchMembers(query: MemberQuery = {}): Promise<MemberModel[]> {
    return itemsOr(await this.fetchDirectory(query), 'members');
  }

  /**
   * The member list for the directory, which must tell a failure from an empty result. One element that is
   * no member record is left out; the rest of the list stands.
   */
  async fetchDirectory(query: MemberQuery = {}): Promise<ListAnswer<MemberModel>> {
    const result = await request(() => this.client.get('/api/v1/members', memberQuery(query)), Operations.directory);
    return listAnswerOf('members', result);
  }

  async createMember(input: CreateMemberInput): Promise<MemberModel> {
    const body: JsonMap = { fullName: input.fullName, phone: input.phone };
    if (input.email) body.email = input.email;
    const branch = branchScope(input.branchId);
    if (branch) body.branchId = branch;
    body.gender = input.gender;
    if (input.planId) body.planId = input.planId;
    if (input.seatId) body.seatId = input.seatId;
    body.paymentMethod = input.paymentMethod;
    if (input.amountPaid !== undefined) body.amountPaid = input.amountPaid;
    return requestValue(
      () => this.client.post('/api/v1/members', body, idempotencyHeader(input.idempotencyKey)),
      Operations.create,
    );
  }

  /** A break ("GAP") or a departure ("LEFT"); returns the service's `data`. */
  async updateMemberStatus(action: string, memberId: string, options: StatusChangeOptions = {}): Promise<JsonMap> {
    const body: JsonMap = { action };
    if (options.reason) body.reason = options.reason;
    if (options.depositRefunded !== undefined && options.depositRefunded > 0)
      body.depositRefunded = options.depositRefunded;
    if (options.refundMethod !== undefined) body.refundMethod = options.refundMethod;
    const path = `/api/v1/members/${pathSegment(memberId)}/status`;
    return requestValue(() => this.client.post(path, body), Operations.status);
  }

  /** Renews a membership; the key lets the service answer a repeated request once. Returns the receipt `data`. */
  async renewMembership(input: RenewMembershipInput): Promise<JsonMap> {
    const body: JsonMap = { memberId: input.memberId, planId: input.planId };
    if (input.seatId) body.seatId = input.seatId;
    body.paymentMethod = input.paymentMethod;
    body.amountPaid = input.amountPaid;
    if (input.renewalMode) body.renewalMode = input.renewalMode;
    const options = idempotencyHeader(input.idempotencyKey);
    return requestValue(() => this.client.post('/api/v1/memberships/renew', body, options), Operations.renew);
  }
}

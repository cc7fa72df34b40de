import type { ApiClient } from '@/core/network/api-client';
import { pathSegment } from '@/core/network/api-endpoints';
import { AppException, failureText, isJsonMap, type JsonMap } from '@/core/network/envelope';

import { MemberModel, readMemberList } from './member-model';
import { MembersTexts } from './members-texts';

export interface MemberQuery {
  /** Already trimmed by the caller. */
  search?: string;
  status?: string;
  branchId?: string;
}

/** The directory's read: the members, or why they could not be read. */
export type DirectoryResult =
  { kind: 'loaded'; members: MemberModel[]; skipped: number } | { kind: 'failed'; message: string };

export interface CreateMemberInput {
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

/** The message of a 2xx answer that did not succeed: `error.message`, else `error` as text, else the fixed text. */
function refusalMessage(body: unknown, fixed: string): string {
  if (isJsonMap(body)) {
    const err = body.error;
    if (isJsonMap(err) && err.message !== undefined && err.message !== null) return String(err.message);
    if (typeof err === 'string') return err;
    if (err !== undefined && err !== null) return JSON.stringify(err);
  }
  return fixed;
}

function successData(body: unknown, fixed: string): JsonMap {
  if (isJsonMap(body) && body.success === true) return isJsonMap(body.data) ? body.data : {};
  throw new AppException(refusalMessage(body, fixed));
}

function memberQuery({ search, status, branchId }: MemberQuery): JsonMap {
  const query: JsonMap = { limit: 100 };
  if (search) query.q = search;
  if (status && status !== 'ALL') query.status = status;
  if (branchId && branchId !== 'ALL') query.branchId = branchId;
  return query;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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
    const result = await this.fetchDirectory(query);
    if (result.kind === 'loaded') return result.members;
    console.log(`Fetch members error: ${result.message}`);
    return [];
  }

  /**
   * The member list for the directory, which must tell a failure from an empty result. One element that is
   * no member record is left out; the rest of the list stands.
   */
  async fetchDirectory(query: MemberQuery = {}): Promise<DirectoryResult> {
    let body: unknown;
    try {
      body = (await this.client.get('/api/v1/members', memberQuery(query))).data;
    } catch (error) {
      return { kind: 'failed', message: failureText(error, MembersTexts.directory) };
    }
    if (!isJsonMap(body) || body.success !== true) {
      const message = isJsonMap(body)
        ? refusalMessage(body, MembersTexts.directory.errorStatus)
        : MembersTexts.directoryMalformed;
      return { kind: 'failed', message };
    }
    if (!Array.isArray(body.data)) return { kind: 'failed', message: MembersTexts.directoryMalformed };
    try {
      const { members, skipped } = readMemberList(body.data);
      if (skipped > 0) console.log(`Fetch members: ${skipped} unreadable record(s) left out`);
      return { kind: 'loaded', members, skipped };
    } catch (error) {
      return { kind: 'failed', message: errorMessage(error) };
    }
  }

  async createMember(input: CreateMemberInput): Promise<MemberModel> {
    const body: JsonMap = { fullName: input.fullName, phone: input.phone };
    if (input.email) body.email = input.email;
    if (input.branchId && input.branchId !== 'ALL') body.branchId = input.branchId;
    body.gender = input.gender;
    if (input.planId) body.planId = input.planId;
    if (input.seatId) body.seatId = input.seatId;
    body.paymentMethod = input.paymentMethod;
    if (input.amountPaid !== undefined) body.amountPaid = input.amountPaid;
    const answer = (await this.client.post('/api/v1/members', body)).data;
    if (isJsonMap(answer) && answer.success === true && isJsonMap(answer.data))
      return MemberModel.fromJson(answer.data);
    throw new AppException(refusalMessage(answer, MembersTexts.createFailed));
  }

  /** A break ("GAP") or a departure ("LEFT"); returns the service's `data`. */
  async updateMemberStatus(action: string, memberId: string, options: StatusChangeOptions = {}): Promise<JsonMap> {
    const body: JsonMap = { action };
    if (options.reason) body.reason = options.reason;
    if (options.depositRefunded !== undefined && options.depositRefunded > 0)
      body.depositRefunded = options.depositRefunded;
    if (options.refundMethod !== undefined) body.refundMethod = options.refundMethod;
    const answer = (await this.client.post(`/api/v1/members/${pathSegment(memberId)}/status`, body)).data;
    return successData(answer, MembersTexts.statusFailed);
  }

  /** Renews a membership; the key lets the service answer a repeated request once. Returns the receipt `data`. */
  async renewMembership(input: RenewMembershipInput): Promise<JsonMap> {
    const body: JsonMap = { memberId: input.memberId, planId: input.planId };
    if (input.seatId) body.seatId = input.seatId;
    body.paymentMethod = input.paymentMethod;
    body.amountPaid = input.amountPaid;
    if (input.renewalMode) body.renewalMode = input.renewalMode;
    const headers = input.idempotencyKey ? { 'idempotency-key': input.idempotencyKey } : undefined;
    const answer = (await this.client.post('/api/v1/memberships/renew', body, headers ? { headers } : undefined)).data;
    return successData(answer, MembersTexts.renewFailed);
  }
}

import type { FastifyRequest } from 'fastify';
import { badRequest, forbidden, notFound, unauthorized } from './envelope';
import type { User } from './modules/auth/records';
import type { Branch } from './modules/branches/records';
import type { Library } from './modules/facilities/records';
import { sha256 } from './passwords';
import { findRecord } from './record-index';
import type { StateDocument } from './state';
import type { Store } from './store';

/**
 * Who is asking. The facility of a request is always the signed-in token's facility: every lookup below goes
 * through it, so one facility's token can never read or change another's records.
 */
export interface AuthContext {
  user: User;
  library: Library;
  tokenPairId: string;
}

/** What the token check leaves on the request: ids only, so the records are read where they are used. */
export interface RequestAuth {
  store: Store;
  userId: string;
  libraryId: string;
  tokenPairId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: RequestAuth | null;
  }
  interface FastifyContextConfig {
    /** Routes reachable without a bearer token (sign-in, registration and its e-mail code). */
    public?: boolean;
    /** Set on every route registered through `ServiceRouter.write`. */
    write?: boolean;
  }
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;
const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

/**
 * Checks the bearer token and the tenant headers of a request. "x-library-id", when sent, must name the
 * token's facility; "x-branch-id", when sent and not "ALL", must be one of its branches.
 */
export function authenticate(store: Store, req: FastifyRequest, now: number): RequestAuth {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? BEARER.exec(header) : null;
  if (!match) throw unauthorized('Authentication required. Please sign in.');
  const digest = sha256(match[1]);
  const record = findRecord(store.state.tokens, 'digest', digest, (t) => t.kind === 'access');
  if (!record || record.expiresAt <= now) throw unauthorized(SESSION_EXPIRED);
  const found: RequestAuth = { store, userId: record.userId, libraryId: record.libraryId, tokenPairId: record.pairId };
  resolve(found);

  const libraryHeader = singleHeader(req, 'x-library-id');
  if (libraryHeader && libraryHeader !== record.libraryId) {
    throw forbidden('This session does not belong to the requested facility');
  }
  const branchHeader = singleHeader(req, 'x-branch-id');
  if (
    branchHeader &&
    branchHeader.toUpperCase() !== 'ALL' &&
    !findBranch(store.state, record.libraryId, branchHeader)
  ) {
    throw forbidden('Branch is not part of this facility');
  }
  return found;
}

function resolve(a: RequestAuth): AuthContext {
  const user = a.store.state.users.find((u) => u.id === a.userId);
  const library = a.store.state.libraries.find((l) => l.id === a.libraryId);
  if (!user || !library) throw unauthorized(SESSION_EXPIRED);
  return { user, library, tokenPairId: a.tokenPairId };
}

/** The signed-in operator and facility of a request, as the state holds them now. */
export function auth(req: FastifyRequest): AuthContext {
  if (!req.auth) throw unauthorized('Authentication required. Please sign in.');
  return resolve(req.auth);
}

function singleHeader(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  const text = Array.isArray(value) ? value[0] : value;
  const trimmed = typeof text === 'string' ? text.trim() : '';
  return trimmed === '' ? undefined : trimmed;
}

export function findBranch(state: StateDocument, libraryId: string, id: string): Branch | undefined {
  return state.branches.find((b) => b.libraryId === libraryId && b.id === id);
}

/**
 * The branch a request works on: the one it names in its query or body when it names one ("ALL" names all
 * branches), else the "x-branch-id" header, else all branches (null). A named branch of another facility, or
 * one that does not exist, is refused.
 */
export function branchScope(req: FastifyRequest, named: unknown): string | null {
  const ctx = auth(req);
  if (named !== undefined && named !== null && named !== '') {
    if (typeof named !== 'string') throw badRequest('branchId must be a text');
    const id = named.trim();
    if (id.toUpperCase() === 'ALL') return null;
    if (!findBranch((req.auth as RequestAuth).store.state, ctx.library.id, id)) {
      throw forbidden('Branch is not part of this facility');
    }
    return id;
  }
  return headerBranch(req); // checked by authenticate()
}

/** The branch the "x-branch-id" header names; null when it names none or all branches ("ALL"). */
export function headerBranch(req: FastifyRequest): string | null {
  const header = singleHeader(req, 'x-branch-id');
  return !header || header.toUpperCase() === 'ALL' ? null : header;
}

/** Finds a record of the signed-in facility by id (through the collection's index), or answers 404 with `what` named. */
export function own<T extends { readonly id: string; readonly libraryId: string }>(
  items: readonly T[],
  libraryId: string,
  id: unknown,
  what: string,
): T {
  if (typeof id !== 'string' || id === '') throw badRequest(`${what} id is required`);
  const found = findRecord(items, 'id', id, (x) => x.libraryId === libraryId);
  if (!found) throw notFound(`${what} not found`);
  return found;
}

/** The facility's headquarters branch, else its first branch: where records go when no branch is named. */
export function defaultBranch(state: StateDocument, libraryId: string): Branch {
  const branches = state.branches.filter((b) => b.libraryId === libraryId);
  const hq = branches.find((b) => b.isHeadquarters) ?? branches[0];
  if (!hq) throw badRequest('Add a branch first');
  return hq;
}

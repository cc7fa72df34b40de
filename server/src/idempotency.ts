import type { FastifyRequest } from 'fastify';
import { badRequest, refused, stillProcessing } from './envelope';
import { defineModule } from './module';
import { sha256 } from './passwords';
import { findRecord } from './record-index';
import type { Store, Tx } from './store';
import type { Moment } from './time';

/**
 * Idempotency keys of writes. A write that carries an "idempotency-key" header is done at most once per key and
 * facility: its successful answer is stored with the change itself (in the same write), and the same key with
 * the same request (method, path, query, body and branch header) gets that answer again, changing nothing. The same key with
 * another request is refused (422); while the key's first request is still being processed the key answers 409.
 * Refusals are not stored, so an unchanged retry after a refusal is judged afresh. Answers are stored as they go
 * out, so a route whose answer carries a secret (a sign-in's tokens) must not take keys: such routes are public.
 */

export interface KeyRecord {
  libraryId: string;
  key: string;
  /** SHA-256 of the request the key was first used for. */
  fingerprint: string;
  /** The stored answer: its status and its `data`. */
  status: number;
  data: unknown;
  createdAt: string;
  /** Milliseconds since the epoch after which the key is forgotten. */
  expiresAt: number;
}

declare module './state' {
  interface StateCollections {
    idempotencyKeys: readonly KeyRecord[];
  }
}

export const idempotencyModule = defineModule({
  name: 'idempotency keys',
  collections: ['idempotencyKeys'],
  records: {
    idempotencyKeys: {
      libraryId: 'text',
      key: 'text',
      fingerprint: 'text',
      status: 'number',
      data: 'any',
      createdAt: 'text',
      expiresAt: 'number',
    },
  },
});

/** How long a key's answer is kept. */
export const KEY_RETENTION_MS = 30 * 24 * 60 * 60 * 1000;
const MAX_KEY_LENGTH = 200;

/** JSON text with the keys of every object in sorted order, so equal bodies give equal text. */
export function canonicalJson(value: unknown): string {
  if (value === undefined) return 'null';
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  const entries = Object.entries(value as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
}

/**
 * What a request is, for telling a repeat of it from another request under the same key: its method, path and
 * query, body, and the branch its "x-branch-id" header names (none and "ALL" alike stand for all branches, and
 * leave the fingerprint as it was before the branch counted, so keys stored then still match).
 */
export function requestFingerprint(method: string, url: string, body: unknown, branchId: string | null): string {
  const branch = branchId === null ? '' : `\nx-branch-id ${branchId}`;
  return sha256(`${method.toUpperCase()} ${url}\n${canonicalJson(body)}${branch}`);
}

/** The request's idempotency key, or null when it sends none (or an empty one). */
export function idempotencyKeyOf(req: FastifyRequest): string | null {
  const value = req.headers['idempotency-key'];
  if (value === undefined) return null;
  if (Array.isArray(value)) throw badRequest('Send one idempotency-key header');
  const key = value.trim();
  if (key === '') return null;
  if (key.length > MAX_KEY_LENGTH) throw badRequest(`idempotency-key must be at most ${MAX_KEY_LENGTH} characters`);
  return key;
}

export type KeyClaim =
  | { kind: 'replay'; status: number; data: unknown }
  | { kind: 'first'; libraryId: string; key: string; fingerprint: string; slot: string };

/** The keys of one running service: the stored answers and the keys whose first request is under way. */
export class KeyedWrites {
  private readonly inFlight = new Set<string>();

  constructor(private readonly store: Store) {}

  /**
   * Looks the key up before the write runs: a stored answer of the same request is replayed, another request
   * under the key is refused, and a key still under way answers 409. Otherwise the key is taken until
   * `release`.
   */
  claim(libraryId: string, key: string, fingerprint: string, now: number): KeyClaim {
    const slot = `${libraryId}\u0000${key}`;
    if (this.inFlight.has(slot)) throw stillProcessing('A request with this idempotency key is still being processed');
    const stored = findRecord(
      this.store.state.idempotencyKeys,
      'key',
      key,
      (r) => r.libraryId === libraryId && r.expiresAt > now,
    );
    if (stored) {
      if (stored.fingerprint !== fingerprint) {
        throw refused('This idempotency key was already used for a different request');
      }
      return { kind: 'replay', status: stored.status, data: stored.data };
    }
    this.inFlight.add(slot);
    return { kind: 'first', libraryId, key, fingerprint, slot };
  }

  /** Stores the answer under the key, inside the write that made the change; forgets expired keys. */
  remember(tx: Tx, claim: KeyClaim, status: number, data: unknown, at: Moment): void {
    if (claim.kind !== 'first') return;
    tx.remove(
      'idempotencyKeys',
      (r) => r.expiresAt <= at.ms || (r.libraryId === claim.libraryId && r.key === claim.key),
    );
    tx.add('idempotencyKeys', {
      libraryId: claim.libraryId,
      key: claim.key,
      fingerprint: claim.fingerprint,
      status,
      data,
      createdAt: at.stamp,
      expiresAt: at.ms + KEY_RETENTION_MS,
    });
  }

  release(claim: KeyClaim): void {
    if (claim.kind === 'first') this.inFlight.delete(claim.slot);
  }
}

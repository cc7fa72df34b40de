import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { STATE_SHAPE, startService, type RunningServer, type ServiceOptions } from '../src/service';
import { readStoredState } from '../src/journal';
import type { StateDocument } from '../src/state';
import { StateWriter, Store, type StoreOptions } from '../src/store';

/**
 * The body fields are optional because success and error replies fill different ones. A reply
 * without text has `{}` as its body.
 */
export interface Answer {
  status: number;
  body: { success?: boolean; data?: unknown; error?: { message?: string } } & Record<string, unknown>;
  headers: Headers;
}

export interface TestService {
  url: string;
  dataDir: string;
  /**
   * Grows while the service runs, since its log function pushes into this same array.
   */
  logs: string[];
  server: RunningServer;
  call(
    method: string,
    path: string,
    opts?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  signIn(email?: string): Promise<SignedIn>;
  stop(): Promise<void>;
}

export interface SignedIn {
  token: string;
  libraryId: string;
  get(path: string, headers?: Record<string, string>): Promise<Answer>;
  post(path: string, body?: unknown, headers?: Record<string, string>): Promise<Answer>;
  send(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Answer>;
}

export const OWNER_1 = 'owner@demo.test';
export const OWNER_2 = 'owner@second.test';
/**
 * Shared by both owners: `signIn` sends it for whichever address it is given.
 */
export const PASSWORD = 'demo1234';

export function tempDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'service-test-'));
}

/**
 * Leaves out the four options that `startTestService` sets itself.
 */
export type TestOptions = Omit<ServiceOptions, 'dataDir' | 'port' | 'testMode' | 'log'>;

/** Starts the service in test mode on a free port, over a fresh data directory unless one is given. */
export async function startTestService(dataDir = tempDir(), options: TestOptions = {}): Promise<TestService> {
  const logs: string[] = [];
  // The options are spread first so that the fixed fields win. With port 0 the system picks the
  // port, which is why requests use `server.url`.
  const server = await startService({ ...options, port: 0, dataDir, testMode: true, log: (line) => logs.push(line) });
  const call: TestService['call'] = async (method, p, opts = {}) => {
    // Headers from the caller can replace `accept`, but the content type and token set below win
    // over them. A test that wants its own `authorization` header therefore passes no token.
    const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
    if (opts.body !== undefined) headers['content-type'] = 'application/json';
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    const res = await fetch(server.url + p, {
      method,
      headers,
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    // Read as text first, because parsing an empty body as JSON would throw.
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : {}, headers: res.headers };
  };
  const service: TestService = {
    url: server.url,
    dataDir,
    logs,
    server,
    call,
    async signIn(email = OWNER_1) {
      const answer = await call('POST', '/api/v1/auth/login', { body: { email, password: PASSWORD } });
      // Throws so that a failed setup stops at once; tests about refused sign-ins use `call`
      // instead.
      if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status}`);
      const data = answer.body.data as { accessToken: string; library: { id: string } };
      const token = data.accessToken;
      return {
        token,
        libraryId: data.library.id,
        get: (p, headers) => call('GET', p, { token, headers }),
        post: (p, body, headers) => call('POST', p, { token, body, headers }),
        send: (method, p, body, headers) => call(method, p, { token, body, headers }),
      };
    },
    async stop() {
      await server.close();
    },
  };
  return service;
}

/** A document with one facility, one branch and one member, small enough to compare whole. */
export function smallDoc(): StateDocument {
  const doc = STATE_SHAPE.empty();
  const tx = new StateWriter(doc);
  tx.add('branches', {
    id: tx.nextId('br'),
    libraryId: 'lib_1',
    name: 'Main',
    code: 'MAIN',
    address: null,
    phone: null,
    isHeadquarters: true,
    createdAt: '2026-01-01T09:00:00+05:30',
  });
  tx.add('members', {
    id: tx.nextId('mem'),
    libraryId: 'lib_1',
    branchId: 'br_1',
    memberCode: 'MEM-0001',
    fullName: 'Asha',
    phone: '9000000001',
    email: null,
    gender: 'FEMALE',
    status: 'ACTIVE',
    statusReason: null,
    currentMembershipId: null,
    createdAt: '2026-01-01T09:00:00+05:30',
    updatedAt: '2026-01-01T09:00:00+05:30',
  });
  tx.commit();
  return doc;
}

/** A store over `dir` that starts empty (no seed) and logs nothing unless given `log`. */
export function openEmptyStore(dir: string, opts: StoreOptions = {}, log: (line: string) => void = () => undefined) {
  return Store.open(dir, STATE_SHAPE, async () => STATE_SHAPE.empty(), log, opts);
}

/** The state a start over `dir` would read (the state file with its journal replayed), changing nothing there. */
export async function storedState(dir: string): Promise<StateDocument> {
  const stored = await readStoredState(dir, STATE_SHAPE, Date.now());
  if (stored.kind !== 'read') throw new Error(`the stored state cannot be read: ${JSON.stringify(stored)}`);
  return stored.doc;
}

/** Every file of `dir` with its text, by name: what is on the disk. */
export function filesIn(dir: string): Record<string, string> {
  const names = readdirSync(dir).sort();
  return Object.fromEntries(names.map((name) => [name, readFileSync(path.join(dir, name), 'utf8')]));
}

/**
 * A copy of the data folder as a kill at this moment would leave it: what was written to its files (a write is
 * answered only once its line is synced, and a kill loses nothing written before it).
 */
export function crashCopy(dir: string): string {
  const copy = tempDir();
  cpSync(dir, copy, { recursive: true });
  return copy;
}

/** Changes the stored state of a stopped service in place, as an older version or a damaged disk left it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function editStateFile(dir: string, edit: (doc: any) => void): void {
  const file = path.join(dir, 'state.json');
  const doc = JSON.parse(readFileSync(file, 'utf8'));
  edit(doc);
  writeFileSync(file, JSON.stringify(doc));
}

export function removeDir(dir: string): void {
  // With `force`, a directory that is already gone is not an error.
  rmSync(dir, { recursive: true, force: true });
}

export function data<T>(answer: Answer): T {
  // An unchecked cast: for a reply without `data` this returns undefined, so the status should be
  // checked first.
  return answer.body.data as T;
}

/** The test-mode dump of every facility's records. */
export async function dumpState(svc: TestService): Promise<Record<string, unknown[]>> {
  return data<Record<string, unknown[]>>(await svc.call('GET', '/__test/state'));
}

/** A digest of the service's whole state, secrets included: equal digests mean nothing changed. */
export async function stateDigest(svc: TestService): Promise<string> {
  return data<{ digest: string }>(await svc.call('GET', '/__test/state-digest')).digest;
}

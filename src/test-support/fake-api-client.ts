import type { AxiosResponse } from 'axios';

import type { ApiClient, SignedInAs } from '@/core/network/api-client';
import { ApiFailure } from '@/core/network/api-failure';

export interface FakeCall {
  method: 'get' | 'post' | 'put' | 'patch' | 'delete';
  path: string;
  arg?: unknown;
  options?: unknown;
}

type Reply = unknown | ApiFailure | Error | ((call: FakeCall) => unknown);

/**
 * An ApiClient stand-in for repository and holder tests: answers are queued per path (or given by a function);
 * an ApiFailure or Error in the queue is thrown. Every call is recorded.
 */
export class FakeApiClient {
  readonly calls: FakeCall[] = [];
  private readonly answered = new Set<() => void>();
  private readonly replies = new Map<string, Reply[]>();
  fallback: Reply = { success: true, data: {} };

  reply(path: string, ...bodies: Reply[]): this {
    // Appends to what is still waiting: after reply(p, a) and reply(p, b), the calls to p get a,
    // b, then the fallback.
    this.replies.set(path, [...(this.replies.get(path) ?? []), ...bodies]);
    return this;
  }

  private async answer(call: FakeCall): Promise<AxiosResponse> {
    this.calls.push(call);
    const queue = this.replies.get(call.path);
    // A queued reply is used up by one call, while the fallback is never consumed.
    let reply = queue && queue.length > 0 ? queue.shift() : this.fallback;
    if (typeof reply === 'function') reply = (reply as (c: FakeCall) => unknown)(call);
    // Runs after the function step, so a function may return a deferred promise; if that rejects,
    // the listeners below are skipped.
    if (reply instanceof Promise) reply = await reply;
    if (reply instanceof Error) throw reply;
    // Loops over a copy, so a listener that subscribes or unsubscribes others does not change this
    // round.
    for (const listener of [...this.answered]) listener();
    return { data: reply, status: 200, statusText: 'OK', headers: {}, config: {} } as AxiosResponse;
  }

  get = (path: string, queryParameters?: Record<string, unknown>, options?: unknown) =>
    this.answer({ method: 'get', path, arg: queryParameters, options });
  post = (path: string, data?: unknown, options?: unknown) => this.answer({ method: 'post', path, arg: data, options });
  put = (path: string, data?: unknown) => this.answer({ method: 'put', path, arg: data });
  patch = (path: string, data?: unknown, options?: unknown) =>
    this.answer({ method: 'patch', path, arg: data, options });
  delete = (path: string, map?: Record<string, unknown>) => this.answer({ method: 'delete', path, arg: map });

  /** The sign-in the app holds, as the client keeps it (the fake sends whatever it is asked to). */
  held: SignedInAs | null = null;

  holdSignIn(signIn: SignedInAs | null): void {
    this.held = signIn;
  }

  get heldToken(): string | null {
    return this.held?.token ?? null;
  }

  /** How often the HTTP library was asked to load ahead of a request (the fake has nothing to load). */
  preloads = 0;

  preload(): void {
    this.preloads += 1;
  }

  /** As the client's: called after every answered request. */
  onAnswered(listener: () => void): () => void {
    this.answered.add(listener);
    return () => {
      this.answered.delete(listener);
    };
  }

  asClient(): ApiClient {
    return this as unknown as ApiClient;
  }
}

export const failures = {
  status: (status: number, body?: unknown) =>
    new ApiFailure('badResponse', `The server answered with status ${status}`, { status, body }),
  timeout: () => new ApiFailure('receiveTimeout', 'The server did not answer in time'),
  connection: () => new ApiFailure('connectionError', 'The connection to the server failed'),
  cancel: () => new ApiFailure('cancel', 'The request was cancelled'),
};

/** Resolves after pending promise callbacks and microtasks have run. */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** A promise whose settling the test controls. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are set before the return.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

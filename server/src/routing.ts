import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from './context';
import { ok, type ApiError } from './envelope';
import { idempotencyKeyOf, KeyedWrites, requestFingerprint, type KeyClaim } from './idempotency';
import type { Tx } from './store';
import { auth, headerBranch } from './tenant';
import type { Moment } from './time';

/**
 * How modules add routes. Handlers return the answer's `data`; the router wraps it in the envelope.
 *
 * - `get` for reads; `text` for a read whose answer is plain text (an export).
 * - `write` for everything that changes the state: the handler runs inside one `store.write()` (so it is
 *   applied and persisted once, or not at all) and gets the write's `tx`. Every write route of a signed-in
 *   facility takes an "idempotency-key" (see idempotency.ts). Asynchronous work (password hashing) goes in
 *   `prepare`, which runs before the write and must not change the state.
 * - `test.get` / `test.post` for test-mode routes under "/__test/"; outside test mode they are not registered.
 */

export type WriteMethod = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ReadContext {
  req: FastifyRequest;
  reply: FastifyReply;
  now: Moment;
}

export interface WriteContext<P> extends ReadContext {
  tx: Tx;
  /** What `prepare` returned. */
  prepared: P;
  /** Runs `effect` once the change is stored (say, telling someone about it); never when the write fails. */
  afterCommit(effect: () => void): void;
}

export type ReadHandler = (c: ReadContext) => unknown;
export type WriteHandler<P> = (c: WriteContext<P>) => unknown;

/** The answer of a text route: the body as it is sent, and its content type ("text/csv; charset=utf-8"). */
export interface TextAnswer {
  contentType: string;
  body: string;
}

export interface RouteOptions {
  /** Reachable without a bearer token (sign-in, registration and its e-mail code). */
  public?: boolean;
}

export interface WriteOptions<P> extends RouteOptions {
  /** The status of a successful answer; 200 unless given. */
  status?: number;
  /** Asynchronous work before the write; its result reaches the handler as `prepared`. */
  prepare?: (c: ReadContext) => Promise<P>;
}

/**
 * What a write handler returns to keep its changes and still refuse the request, such as a wrong e-mail code
 * whose attempt must count. Nothing is stored under an idempotency key for it.
 */
export class RefusalAfterChange {
  constructor(readonly error: ApiError) {}
}

export interface TestRouter {
  get(path: string, handler: ReadHandler): void;
  post(path: string, handler: ReadHandler): void;
}

export class ServiceRouter {
  readonly test: TestRouter;
  private readonly keys: KeyedWrites;

  constructor(
    private readonly app: FastifyInstance,
    private readonly ctx: ServiceContext,
  ) {
    this.keys = new KeyedWrites(ctx.store);
    const testRoute = (method: 'GET' | 'POST') => (path: string, handler: ReadHandler) => {
      if (!ctx.testMode) return;
      app.route({
        method,
        url: `/__test${path}`,
        handler: async (req, reply) => ok(await handler({ req, reply, now: ctx.clock.now() })),
      });
    };
    this.test = { get: testRoute('GET'), post: testRoute('POST') };
  }

  get(url: string, handler: ReadHandler, opts: RouteOptions = {}): void {
    this.app.route({
      method: 'GET',
      url,
      config: { public: opts.public ?? false },
      handler: async (req, reply) => ok(await handler({ req, reply, now: this.ctx.clock.now() })),
    });
  }

  /**
   * A read whose answer is plain text (an export), sent as it is with its content type instead of the envelope.
   * A failure still answers the failure envelope.
   */
  text(url: string, handler: (c: ReadContext) => TextAnswer | Promise<TextAnswer>, opts: RouteOptions = {}): void {
    this.app.route({
      method: 'GET',
      url,
      config: { public: opts.public ?? false },
      handler: async (req, reply) => {
        const answer = await handler({ req, reply, now: this.ctx.clock.now() });
        reply.type(answer.contentType);
        return answer.body;
      },
    });
  }

  write<P = undefined>(method: WriteMethod, url: string, handler: WriteHandler<P>, opts: WriteOptions<P> = {}): void {
    const { ctx, keys } = this;
    const status = opts.status ?? 200;
    const routeId = `${method} ${url}`;
    this.app.route({
      method,
      url,
      config: { public: opts.public ?? false, write: true },
      handler: async (req, reply) => {
        // Public routes have no facility to keep a key under, and sign-in answers carry fresh tokens, which
        // are never stored: they take no key.
        const key = opts.public ? null : idempotencyKeyOf(req);
        let claim: KeyClaim | null = null;
        if (key !== null) {
          const fingerprint = requestFingerprint(method, req.url, req.body, headerBranch(req));
          claim = keys.claim(auth(req).library.id, key, fingerprint, ctx.clock.now().ms);
          if (claim.kind === 'replay') {
            reply.code(claim.status).header('idempotent-replayed', 'true');
            return ok(claim.data);
          }
        }
        try {
          const prepared = (opts.prepare ? await opts.prepare({ req, reply, now: ctx.clock.now() }) : undefined) as P;
          const effects: (() => void)[] = [];
          const data = await ctx.store.write((tx) => {
            effects.length = 0;
            const now = ctx.clock.now();
            const afterCommit = (effect: () => void): void => {
              effects.push(effect);
            };
            const out = handler({ req, reply, tx, now, prepared, afterCommit });
            if (claim && !(out instanceof RefusalAfterChange)) keys.remember(tx, claim, status, jsonCopy(out), now);
            if (ctx.testMode && ctx.test.takeFailingWrite()) throw new Error('Test switch: the write failed halfway');
            return out;
          });
          for (const effect of effects) effect();
          if (data instanceof RefusalAfterChange) throw data.error;
          if (ctx.testMode && ctx.test.takeDroppedAnswer(routeId)) {
            // Test switch: the change is stored; the client gets no answer at all.
            reply.hijack();
            req.raw.socket.destroy();
            return reply;
          }
          reply.code(status);
          return ok(data);
        } finally {
          if (claim) keys.release(claim);
        }
      },
    });
  }
}

/** The answer as it goes out, detached from the records it was built from. */
function jsonCopy(value: unknown): unknown {
  return value === undefined ? null : JSON.parse(JSON.stringify(value));
}

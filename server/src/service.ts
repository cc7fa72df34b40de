import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { TestSwitches, type ServiceContext } from './context';
import { ApiError, badRequest, fail } from './envelope';
import { idempotencyModule } from './idempotency';
import { safeLog, type LogLine } from './log';
import type { ServiceModule } from './module';
import { SERVICE_MODULES } from './modules';
import { createOutsideServices } from './outside';
import { ServiceRouter } from './routing';
import { buildSeed } from './seed';
import { serviceSettings, type AttemptLimits } from './settings';
import { StateShape } from './state';
import { Store, type JournalLimits } from './store';
import { authenticate } from './tenant';
import { registerCoreTestRoutes } from './test-routes';
import { Clock } from './time';
import { checkRequestBody } from './validate';

export interface ServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Where state.json and its journal live; created when missing. */
  dataDir: string;
  /** Adds the "/__test/" routes. */
  testMode?: boolean;
  log?: LogLine;
  /** Extra demo members for the first facility when seeding; defaults to SERVICE_SEED_MEMBERS. */
  seedMembers?: number;
  /** Time stamps in UTC ("Z") instead of "+05:30"; defaults to SERVICE_UTC_TIMESTAMPS=1. */
  utcStamps?: boolean;
  /** E-mails the Google sign-in stand-in accepts; defaults to SERVICE_GOOGLE_ACCOUNTS, else the demo operator. */
  googleAccounts?: readonly string[];
  /** Limits of e-mail code requests; default to the SERVICE_CODE_LIMIT_* settings. */
  codeLimits?: Partial<AttemptLimits>;
  /** Limits of wrong passwords; default to the SERVICE_SIGN_IN_LIMIT_* settings. */
  signInLimits?: Partial<AttemptLimits>;
  /** How long a UPI order made for one payment can be paid; defaults to SERVICE_UPI_ORDER_WINDOW_SECONDS, else 300 s. */
  upiOrderWindowMs?: number;
  /** When the journal is folded into the state file; defaults to SERVICE_JOURNAL_MAX_CHANGES and _MB, else 2000 and 8 MB. */
  journalLimits?: Partial<JournalLimits>;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const BODY_LIMIT = 1024 * 1024;
const ALLOWED_HEADERS =
  'authorization, content-type, accept, x-branch-id, x-library-id, idempotency-key, x-device-clock';
const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The modules in the order they are set up: the shared idempotency keys, then the list. */
export const ALL_MODULES: readonly ServiceModule[] = [idempotencyModule, ...SERVICE_MODULES];

export const STATE_SHAPE = new StateShape(ALL_MODULES);

/** Builds the service's Fastify app over a loaded store, without listening. */
export function buildServiceApp(ctx: ServiceContext, modules: readonly ServiceModule[] = ALL_MODULES): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  app.decorateRequest('auth', null);

  // Every change goes through ServiceRouter.write: it is atomic, persisted once and takes idempotency keys.
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const writes = methods.some((m) => !READ_METHODS.has(m));
    if (writes && route.url.startsWith('/api/') && !route.config?.write) {
      throw new Error(`${methods.join(',')} ${route.url} must be registered with ServiceRouter.write`);
    }
  });

  // JSON bodies; an empty body (a POST that sends none) reads as no body instead of failing. A body nested too
  // deeply or holding text that is not well-formed Unicode is refused here, before any route or key sees it.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(req, text, (err, value) => {
      if (err) return done(badRequest('Request body is not valid JSON'), undefined);
      try {
        checkRequestBody(value);
      } catch (refusal) {
        return done(refusal as Error, undefined);
      }
      done(null, value);
    });
  });

  app.addHook('onRequest', async (req, reply) => {
    // The web build may be served from another origin during development; tokens travel in headers, not cookies.
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', ALLOWED_HEADERS);
    reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      reply.code(204).send();
      return reply;
    }
    // Unknown "/api/" paths are checked too: without a valid token they answer 401, not which endpoints exist.
    if (!req.url.startsWith('/api/') || req.routeOptions.config?.public) return;
    req.auth = authenticate(ctx.store, req, ctx.clock.now().ms);
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    if (err instanceof ApiError) return reply.code(err.status).send(fail(err.message));
    const status = err.statusCode;
    if (status !== undefined && status >= 400 && status < 500) return reply.code(status).send(fail(err.message));
    ctx.log(`Error in ${req.method} ${req.routeOptions.url ?? 'unknown route'}: ${err.message}`);
    return reply.code(500).send(fail('Something went wrong on the server. Please try again.'));
  });

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    reply.code(404).send(fail(`No such endpoint: ${req.method} ${path}`));
  });

  const router = new ServiceRouter(app, ctx);
  for (const module of modules) module.routes?.(router, ctx);
  registerCoreTestRoutes(router, ctx, modules);
  return app;
}

/** Loads (or seeds) the state in `dataDir` and starts the service. */
export async function startService(opts: ServiceOptions): Promise<RunningServer> {
  const log = safeLog(opts.log ?? ((line: string) => console.log(line)));
  const settings = serviceSettings(opts);
  const clock = new Clock(settings.utcStamps ? 'utc' : 'facility');
  const seed = () =>
    buildSeed(ALL_MODULES, STATE_SHAPE, { now: Date.now(), clock, benchMembers: settings.seedMembers });
  const store = await Store.open(opts.dataDir, STATE_SHAPE, seed, log, { journalLimits: settings.journalLimits });
  const ctx: ServiceContext = {
    store,
    log,
    clock,
    testMode: opts.testMode ?? false,
    settings,
    seed,
    test: new TestSwitches(),
    outside: createOutsideServices(),
  };
  const app = buildServiceApp(ctx);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url,
    port,
    async close() {
      await app.close();
      await store.close();
    },
  };
}

import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServiceContext } from './context';
import { ApiError, badRequest, fail } from './envelope';
import { registerAuthRoutes } from './routes/auth';
import { registerBranchRoutes } from './routes/branches';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerMemberRoutes } from './routes/members';
import { registerPaymentRoutes } from './routes/payments';
import { registerPlanRoutes } from './routes/plans';
import { registerRenewalRoutes } from './routes/renewals';
import { registerSeatRoutes } from './routes/seats';
import { registerSettingsRoutes } from './routes/settings';
import { registerTestRoutes } from './routes/test-routes';
import { buildSeed } from './seed';
import { Store } from './store';
import { authenticate } from './tenant';

export interface ServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Where state.json lives; created when missing. */
  dataDir: string;
  /** Adds the "/__test/" routes. */
  testMode?: boolean;
  log?: (line: string) => void;
  /** Extra demo members for the first facility when seeding; defaults to SERVICE_SEED_MEMBERS. */
  seedMembers?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const BODY_LIMIT = 1024 * 1024;
const ALLOWED_HEADERS = 'authorization, content-type, accept, x-branch-id, x-library-id, idempotency-key';

function seedMembersFromEnv(): number {
  const n = Number(process.env.SERVICE_SEED_MEMBERS ?? 0);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100_000) : 0;
}

/** Builds the service's Fastify app over a loaded store, without listening. */
export function buildServiceApp(ctx: ServiceContext): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  app.decorateRequest('auth', null);

  // JSON bodies; an empty body (a POST that sends none) reads as no body instead of failing.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(req, text, (err, value) =>
      err ? done(badRequest('Request body is not valid JSON'), undefined) : done(null, value),
    );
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
    req.auth = authenticate(ctx.store, req, ctx.now());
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

  registerAuthRoutes(app, ctx);
  registerBranchRoutes(app, ctx);
  registerSettingsRoutes(app, ctx);
  registerPlanRoutes(app, ctx);
  registerMemberRoutes(app, ctx);
  registerRenewalRoutes(app, ctx);
  registerSeatRoutes(app, ctx);
  registerDashboardRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  if (ctx.testMode) registerTestRoutes(app, ctx);
  return app;
}

/** Loads (or seeds) the state in `dataDir` and starts the service. */
export async function startService(opts: ServiceOptions): Promise<RunningServer> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const seedMembers = opts.seedMembers ?? seedMembersFromEnv();
  const seed = () => buildSeed({ now: Date.now(), benchMembers: seedMembers });
  const store = await Store.open(opts.dataDir, seed, log);
  const ctx: ServiceContext = {
    store,
    log,
    testMode: opts.testMode ?? false,
    now: () => Date.now(),
    seed,
    test: { dropNextRenewal: false, codes: new Map() },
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
      await store.persist();
    },
  };
}

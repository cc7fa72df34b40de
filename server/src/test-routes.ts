import type { ServiceContext } from './context';
import type { ServiceModule } from './module';
import { registerOutsideTestRoutes } from './outside';
import { sha256 } from './passwords';
import type { ServiceRouter } from './routing';
import type { StateDocument } from './state';
import { bodyObject, requiredCode, requiredString } from './validate';

/**
 * The test-mode routes that belong to no one module: the state dump (each module's `dump`, by default its
 * collections as stored) and a digest of the whole document, the reset to a fresh seed, the switches that drop the next answer of a write route or
 * make the next write fail halfway, and the outside services' switches. Modules add their own under "/__test/" with `router.test`.
 */
export function registerCoreTestRoutes(router: ServiceRouter, ctx: ServiceContext, modules: readonly ServiceModule[]) {
  const dump = (state: StateDocument): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    for (const module of modules) {
      Object.assign(
        out,
        module.dump ? module.dump(state) : Object.fromEntries(module.collections.map((name) => [name, state[name]])),
      );
    }
    return out;
  };

  router.test.get('/state', () => dump(ctx.store.state));

  // A digest of the whole document, secrets included, so tests can tell whether anything changed at all.
  router.test.get('/state-digest', () => ({ digest: sha256(JSON.stringify(ctx.store.state)) }));

  router.test.post('/reset', async () => {
    await ctx.store.reset(await ctx.seed());
    ctx.test.reset();
    return { reset: true };
  });

  /** Body: `{ method, path }` of a write route as registered, e.g. `{ "method": "POST", "path": "/api/v1/members" }`. */
  router.test.post('/drop-next-answer', ({ req }) => {
    const body = bodyObject(req.body);
    const method = requiredCode(body, 'method', ['POST', 'PUT', 'PATCH', 'DELETE'] as const);
    const path = requiredString(body, 'path', { max: 200 });
    ctx.test.dropNextAnswer(`${method} ${path}`);
    return { armed: true };
  });

  router.test.post('/fail-next-write', () => {
    ctx.test.failNextWrite();
    return { armed: true };
  });

  registerOutsideTestRoutes(router, ctx.outside, ctx.test);
}

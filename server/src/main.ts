/**
 * The stand-in facility-management service: a small real service that speaks the app's REST interface
 * ("/api/v1/...", the `{ success, data | error }` envelope), keeps each facility's data apart by the signed-in
 * token, and keeps everything in one JSON document (state.json) with a journal of the writes since it was written.
 *
 *   npm run service
 *
 * Environment:
 *   SERVICE_PORT          port on 127.0.0.1 (default 8787)
 *   SERVICE_DATA_DIR      where state.json and its journal live (default server/.data); seeded with demo data
 *                         when absent
 *   SERVICE_TEST_MODE=1   adds the "/__test/" routes (e-mail codes, dropped answers, state dump, reset, switches)
 *   and the settings of settings.ts (Google stand-in accounts, UTC time stamps, e-mail code limits, extra seed
 *   members, the journal's limits).
 *
 * Demo sign-ins (password demo1234): owner@demo.test (Lomira Study Library) and owner@second.test
 * (Sahyadri Reading Hall). Registration e-mail codes are printed to this log. Google sign-in accepts only the
 * web build's stand-in tokens ("stand-in-google:<email>"), and only for the accounts of SERVICE_GOOGLE_ACCOUNTS.
 */
import path from 'node:path';
import { startService } from './service';

async function main(): Promise<void> {
  const port = Number(process.env.SERVICE_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('SERVICE_PORT must be a port number');
  const dataDir = path.resolve(process.env.SERVICE_DATA_DIR ?? path.join('server', '.data'));
  const testMode = process.env.SERVICE_TEST_MODE === '1';
  const service = await startService({ port, dataDir, testMode });
  console.log(`Service listening on ${service.url}${testMode ? ' (test mode)' : ''}; data in ${dataDir}`);
  const stop = (): void => {
    service.close().then(
      () => process.exit(0),
      (err: Error) => {
        console.error(`Shutdown failed: ${err.message}`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: Error) => {
  console.error(`Service failed to start: ${err.message}`);
  process.exit(1);
});

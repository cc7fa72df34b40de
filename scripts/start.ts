/**
 * `npm start`: builds the web app, starts the stand-in service on SERVICE_PORT (default 8787) and serves the app
 * on 127.0.0.1 at PORT (default 8081); the web server forwards "/api/" to the service.
 */
import path from 'node:path';

import { startService } from '../server/src/service';
import { startWebServer } from '../server/src/web-server';
import { buildWeb } from './build-web';

async function main() {
  const root = path.resolve(__dirname, '..');
  if (process.env.SKIP_WEB_BUILD !== '1') {
    console.log('Building the web app (its fonts, then expo export --platform web)…');
    await buildWeb();
  }
  const service = await startService({
    port: Number(process.env.SERVICE_PORT ?? 8787),
    dataDir: process.env.SERVICE_DATA_DIR ?? path.join(root, 'server', '.data'),
    testMode: process.env.SERVICE_TEST_MODE === '1',
    log: (line) => console.log(`[service] ${line}`),
  });
  const web = await startWebServer({
    port: Number(process.env.PORT ?? 8081),
    distDir: path.join(root, 'dist'),
    serviceUrl: service.url,
  });
  console.log('');
  console.log(`Stand-in service: ${service.url}`);
  console.log(`Corvane IT (web):  ${web.url}`);
  console.log('Demo login:        owner@demo.test / demo1234   (second facility: owner@second.test / demo1234)');
  const stop = async () => {
    await web.close();
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // Prints the message alone, without a stack.
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});

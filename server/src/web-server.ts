import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import compress from '@fastify/compress';
import httpProxy from '@fastify/http-proxy';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { RunningServer } from './service';

export interface WebServerOptions {
  port?: number;
  host?: string;
  /** The web export (the folder holding index.html). */
  distDir: string;
  /** Where "/api/" requests are forwarded, e.g. "http://127.0.0.1:8787". */
  serviceUrl: string;
}

/** Year-long caching for files whose names carry their content's hash: the bundles and the assets. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * A file the export names by its content: the bundles under "_expo/static/" and assets such as
 * "Manrope_400Regular.8ca1a84037fdb644723129315c390ad9.ttf" (a new build gives them new names), and the
 * compressed copies the build keeps beside them ("….js.br", "….ttf.gz").
 */
export function isHashedAsset(relativePath: string): boolean {
  const p = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return p.startsWith('_expo/static/') || /\.[0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i.test(p);
}

/**
 * Serves the app's web export and forwards every "/api/" request (method, headers, body and the answer's
 * status) to the service, so the browser talks to one origin. Deep links that are not files ("/members",
 * "/dashboard?x=1") get index.html and the app's router takes over; a missing file with an extension
 * (a script, an image) stays a 404 so a broken asset never arrives as HTML. Answers are compressed (brotli or
 * gzip, as the browser accepts): a file the build keeps compressed copies of ("x.js.br", "x.js.gz",
 * scripts/build-web.ts) is sent as that copy, any other answer is compressed as it goes out. Hashed files are
 * cached for a year, index.html and other files are checked again on every load.
 */
export async function startWebServer(opts: WebServerOptions): Promise<RunningServer> {
  const root = path.resolve(opts.distDir);
  if (!existsSync(path.join(root, 'index.html')))
    throw new Error(`No index.html in ${root}; export the web build first`);
  const app = Fastify({ logger: false });
  await app.register(compress, { encodings: ['br', 'gzip'] });

  await app.register(httpProxy, {
    upstream: opts.serviceUrl,
    prefix: '/api',
    rewritePrefix: '/api',
    http2: false,
    replyOptions: {
      onError(reply, { error }) {
        const code = (error as { code?: string }).code;
        if (code === 'ECONNRESET' || code === 'UND_ERR_SOCKET') {
          // The service dropped the connection without answering: drop the browser's too, so the app sees
          // the same connection failure instead of a made-up status.
          reply.raw.destroy();
          return;
        }
        // A gateway's own answer: not the service's envelope, so the app tells it from an answer of the service.
        reply
          .code(502)
          .type('application/json')
          .send({ message: 'The service is not reachable right now. Please try again.' });
      },
    },
  });

  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, filePath) {
      reply.header('cache-control', isHashedAsset(path.relative(root, filePath)) ? IMMUTABLE : 'no-cache');
    },
  });

  app.setNotFoundHandler((req, reply) => {
    const pathname = req.url.split('?')[0];
    const looksLikeFile = path.posix.extname(pathname) !== '';
    if ((req.method === 'GET' || req.method === 'HEAD') && !pathname.startsWith('/api/') && !looksLikeFile) {
      reply.header('cache-control', 'no-cache');
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).type('text/plain').send('Not found');
  });

  await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const host = opts.host ?? '127.0.0.1';
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    close: () => app.close(),
  };
}

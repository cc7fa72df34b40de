/*
 * Runs the web server over a small made-up export directory, in front of a real test service, and
 * checks both halves of its work: serving files with the right encoding and caching, and
 * forwarding /api requests. The service has to start first, because the web server is given its
 * address. Tests about encoding use a raw request, since `fetch` would decode the body before it
 * could be examined; the others use `fetch` as a browser would.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import type { RunningServer } from '../src/service';
import { isHashedAsset, startWebServer } from '../src/web-server';
import { PASSWORD, OWNER_1, removeDir, startTestService, tempDir, type TestService } from './helpers';

describe('web server', () => {
  let svc: TestService;
  let web: RunningServer;
  let dist: string;
  const INDEX = '<!doctype html><title>app</title><div id="root"></div>';
  // Repetitive text, so that compression has an effect too large to miss.
  const BUNDLE = `${'globalThis.value = "a bundle that is worth compressing";\n'.repeat(400)}`;
  const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const FONT_PATH = '/assets/node_modules/fonts/Manrope_400Regular.8ca1a84037fdb644723129315c390ad9.ttf';
  /** A bundle the build keeps compressed copies of (told apart from the file by their text). */
  const KEPT_PATH = '/_expo/static/js/web/screens-fedcba9876543210fedcba9876543210.js';
  const KEPT = 'globalThis.kept = "the file";\n'.repeat(200);
  // Differs from the file on purpose: decoding a response shows whether the kept copy was sent or
  // the file was compressed on the spot.
  const KEPT_COPY = 'globalThis.kept = "the build\'s compressed copy";\n'.repeat(200);

  /** A GET with exactly the given request headers, answering the raw (still encoded) body. */
  function rawGet(url: string, headers: Record<string, string>) {
    // The plain `http` client adds no accept-encoding of its own and leaves the body encoded, so a
    // test controls exactly what is asked for and sees the bytes as sent.
    return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
      (resolve, reject) => {
        request(web.url + url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
          .on('error', reject)
          .end();
      },
    );
  }

  before(async () => {
    dist = tempDir();
    mkdirSync(path.join(dist, '_expo'));
    writeFileSync(path.join(dist, 'index.html'), INDEX);
    writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log("bundle")');
    // `path.join` keeps the result under `dist` although the URL path starts with a slash;
    // `path.resolve` would drop `dist`.
    mkdirSync(path.join(dist, path.dirname(BUNDLE_PATH)), { recursive: true });
    writeFileSync(path.join(dist, BUNDLE_PATH), BUNDLE);
    mkdirSync(path.join(dist, path.dirname(FONT_PATH)), { recursive: true });
    // Not a usable font: only the status and the caching header of this file are looked at.
    writeFileSync(path.join(dist, FONT_PATH), Buffer.alloc(4096, 7));
    writeFileSync(path.join(dist, KEPT_PATH), KEPT);
    // Compressed copies lie beside the file under its full name plus `.br` or `.gz`.
    writeFileSync(path.join(dist, `${KEPT_PATH}.br`), brotliCompressSync(KEPT_COPY));
    writeFileSync(path.join(dist, `${KEPT_PATH}.gz`), gzipSync(KEPT_COPY));
    writeFileSync(path.join(dist, 'metadata.json'), '{}');
    svc = await startTestService();
    // Port 0 lets the system pick a free port, so tests have to take the address from `web.url`.
    web = await startWebServer({ port: 0, distDir: dist, serviceUrl: svc.url });
  });
  after(async () => {
    // The web server closes before the service it forwards to, and the directories go only when
    // neither server is running.
    await web.close();
    await svc.stop();
    removeDir(svc.dataDir);
    removeDir(dist);
  });

  // Apart from the root, these paths match no file: they are screens of the app, which picks the
  // screen itself once index.html has loaded. A query or a deeper path must not change that.
  for (const url of ['/', '/members', '/dashboard?x=1', '/member-detail/deep/link']) {
    it(`answers ${url} with index.html`, async () => {
      const res = await fetch(web.url + url);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      assert.equal(await res.text(), INDEX);
    });
  }

  it('serves files as themselves and keeps a missing asset a 404', async () => {
    const js = await fetch(`${web.url}/_expo/app.js`);
    assert.equal(js.status, 200);
    assert.equal(await js.text(), 'console.log("bundle")');
    // Falling back to index.html here would hand the browser HTML where it expects a script,
    // hiding the missing file behind a syntax error.
    assert.equal((await fetch(`${web.url}/_expo/missing.js`)).status, 404);
  });

  it('compresses with brotli or gzip, as the browser accepts, and sends the bytes unchanged otherwise', async () => {
    // Brotli is named last and still expected, so the choice does not follow the order of the
    // header.
    const br = await rawGet(BUNDLE_PATH, { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    // The bundle is 400 lines of 57 bytes, 22,800 in all, so fewer than 2,280 bytes may be sent.
    assert.ok(br.body.length < BUNDLE.length / 10, `${br.body.length} bytes sent for ${BUNDLE.length}`);
    assert.equal(brotliDecompressSync(br.body).toString(), BUNDLE);

    const gzip = await rawGet(BUNDLE_PATH, { 'accept-encoding': 'gzip' });
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gzip.body).toString(), BUNDLE);

    // With no accept-encoding at all, the only acceptable answer is the unencoded file.
    const plain = await rawGet(BUNDLE_PATH, {});
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), BUNDLE);
  });

  it("sends the build's compressed copy of a file where it has one, as the browser accepts, else the file", async () => {
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      const res = await rawGet(KEPT_PATH, { 'accept-encoding': accept });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      // The type has to come from the name without its `.br` or `.gz`, or the browser would not
      // run the script.
      assert.match(String(res.headers['content-type']), /javascript/);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      // One URL now has several bodies. Without this header, a cache in between could give a
      // brotli body to a client that cannot read it.
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.equal(decode(res.body).toString(), KEPT_COPY);
    }
    const plain = await rawGet(KEPT_PATH, {});
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), KEPT);
  });

  it('caches hashed bundles and assets for a year, and has the browser check index.html every time', async () => {
    // 31536000 seconds is 365 × 24 × 60 × 60. Such a long life suits these names because they
    // carry a content hash: changed content gets a new name, so an old copy is never asked for
    // under it.
    for (const url of [BUNDLE_PATH, FONT_PATH]) {
      const res = await fetch(web.url + url);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('cache-control'), 'public, max-age=31536000, immutable', url);
    }
    // These names stay the same from build to build. `no-cache` still lets the browser store them
    // but makes it ask before each use, so a new build is noticed at once. The members path is
    // answered with index.html and needs the same header.
    for (const url of ['/', '/index.html', '/members?status=ACTIVE', '/metadata.json']) {
      const res = await fetch(web.url + url);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('cache-control'), 'no-cache', url);
    }
  });

  it('tells hashed file names from others', () => {
    for (const [file, hashed] of [
      ['_expo/static/js/web/pdf-renderer-1515611d4c59de7538a96145c2385b78.js', true],
      ['assets/node_modules/x/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png', true],
      ['assets/node_modules/x/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf', true],
      ['assets/node_modules/x/Manrope.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf.br', true],
      ['_expo/static/js/web/index-1515611d4c59de7538a96145c2385b78.js.gz', true],
      ['index.html.br', false],
      ['index.html', false],
      ['metadata.json', false],
      ['assets/logo.png', false],
      ['assets/logo.1234.png', false],
    ] as const) {
      assert.equal(isHashedAsset(file), hashed, file);
    }
  });

  it('forwards /api requests with their method, headers, body and status', async () => {
    const refused = await fetch(`${web.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: OWNER_1, password: 'wrong' }),
    });
    assert.equal(refused.status, 401);
    // The exact body is compared, so the service's own error has to pass through unaltered.
    assert.deepEqual(await refused.json(), { success: false, error: { message: 'Invalid email or password' } });

    const login = await fetch(`${web.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: OWNER_1, password: PASSWORD }),
    });
    assert.equal(login.status, 200);
    const { data } = (await login.json()) as { data: { accessToken: string } };
    const branches = await fetch(`${web.url}/api/v1/branches`, {
      headers: { authorization: `Bearer ${data.accessToken}` },
    });
    assert.equal(branches.status, 200);
    assert.equal(((await branches.json()) as { data: unknown[] }).data.length, 2);
    // The same request without the token is refused, which shows that the success above depended
    // on the forwarded authorization header.
    assert.equal((await fetch(`${web.url}/api/v1/branches`)).status, 401);
  });

  it('passes a dropped service connection on as a dropped connection', async () => {
    const me = await svc.signIn();
    const member = ((await me.get('/api/v1/members?status=ACTIVE')).body.data as { id: string; planId: string }[]).find(
      (m) => m.planId,
    );
    // Arms the service to cut the connection on the next renewal instead of answering it.
    await svc.call('POST', '/__test/drop-next-renewal');
    // `fetch` rejects only when no response arrives. An error status made up by the web server
    // would resolve and fail this test; the client has to see that the outcome is unknown.
    await assert.rejects(
      fetch(`${web.url}/api/v1/memberships/renew`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${me.token}`,
          'idempotency-key': 'renew_web_1',
        },
        body: JSON.stringify({ memberId: member?.id, planId: member?.planId, paymentMethod: 'CASH', amountPaid: 800 }),
      }),
    );
  });

  it("answers 502 in its own words, not the service's envelope, when the service is not there", async () => {
    // Nothing listens on port 9: the service is down behind the web server.
    const alone = await startWebServer({ port: 0, distDir: dist, serviceUrl: 'http://127.0.0.1:9' });
    try {
      const res = await fetch(`${alone.url}/api/v1/mess/tokens`, { method: 'POST', body: '{}' });
      assert.equal(res.status, 502);
      const body = (await res.json()) as Record<string, unknown>;
      // The comparison is exact, so a `success` field, as the service's own errors have, would
      // fail. That lets a client tell this answer from one the service gave.
      assert.deepEqual(body, { message: 'The service is not reachable right now. Please try again.' });
    } finally {
      // Closed even when an assertion fails, since a server still listening would keep the test
      // process from ending.
      await alone.close();
    }
  });
});

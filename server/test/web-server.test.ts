import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { RunningServer } from '../src/service';
import { startWebServer } from '../src/web-server';
import { PASSWORD, OWNER_1, removeDir, startTestService, tempDir, type TestService } from './helpers';

describe('web server', () => {
  let svc: TestService;
  let web: RunningServer;
  let dist: string;
  const INDEX = '<!doctype html><title>app</title><div id="root"></div>';

  before(async () => {
    dist = tempDir();
    mkdirSync(path.join(dist, '_expo'));
    writeFileSync(path.join(dist, 'index.html'), INDEX);
    writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log("bundle")');
    svc = await startTestService();
    web = await startWebServer({ port: 0, distDir: dist, serviceUrl: svc.url });
  });
  after(async () => {
    await web.close();
    await svc.stop();
    removeDir(svc.dataDir);
    removeDir(dist);
  });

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
    assert.equal((await fetch(`${web.url}/_expo/missing.js`)).status, 404);
  });

  it('forwards /api requests with their method, headers, body and status', async () => {
    const refused = await fetch(`${web.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: OWNER_1, password: 'wrong' }),
    });
    assert.equal(refused.status, 401);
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
    assert.equal((await fetch(`${web.url}/api/v1/branches`)).status, 401);
  });

  it('passes a dropped service connection on as a dropped connection', async () => {
    const me = await svc.signIn();
    const member = ((await me.get('/api/v1/members?status=ACTIVE')).body.data as { id: string; planId: string }[]).find(
      (m) => m.planId,
    );
    await svc.call('POST', '/__test/drop-next-renewal');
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
});

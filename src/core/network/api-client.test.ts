/*
 * Exercises the HTTP client against a real local server, so headers, query strings, bodies and
 * time-outs are checked as they cross the connection. The server records a request in `seen` once
 * its body has ended, then runs the handler the test has set; tests compare that record with the
 * answer or failure the client gives back. Storage is in memory, so a test chooses the stored
 * sign-in. Where a sign-in is held, order matters: the request must have reached the server before
 * the app's sign-in is changed.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createMemoryStore, SecureStorageService, StorageKeys } from '@/core/storage/secure-storage-service';

import { ApiClient, SIGN_IN_CHANGED } from './api-client';
import { ApiFailure } from './api-failure';

interface Seen {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A local server whose handler each test sets; records what it received. */
function startServer() {
  // Answers an empty success until a test sets its own handler, so tests that look just at the
  // request need none.
  let handler: (req: http.IncomingMessage, res: http.ServerResponse) => void = (_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ success: true, data: {} }));
  };
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Recorded before the handler runs, so a request counts as seen even when the handler holds
      // its answer back or drops the connection.
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      handler(req, res);
    });
  });
  return new Promise<{
    url: string;
    seen: Seen[];
    setHandler: (h: typeof handler) => void;
    close: () => Promise<void>;
  }>((resolve) => {
    // Port 0 lets the system pick a free port, which is known once the server listens; the promise
    // resolves from there.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        seen,
        // The server looks the handler up at each request, so a new one applies from the next
        // request on, even in the middle of a test.
        setHandler: (h) => (handler = h),
        close: () =>
          new Promise<void>((r) => {
            // Closing waits for open connections to end, so an unanswered request or an idle
            // kept-alive connection would hold up the test's end unless cut first.
            server.closeAllConnections();
            // The callback also runs when the server is already stopped, its error ignored, so a
            // test may close the server itself before `afterEach` does.
            server.close(() => r());
          }),
      });
    });
  });
}

describe('ApiClient', () => {
  let srv: Awaited<ReturnType<typeof startServer>>;
  beforeEach(async () => {
    srv = await startServer();
  });
  afterEach(() => srv.close());

  // No sign-in is held here, so the client sends whatever is stored without comparing it. Without
  // `timeoutMs` the client's own 30 seconds apply.
  const clientWith = (stored: Record<string, string>, timeoutMs?: number) =>
    new ApiClient(new SecureStorageService(createMemoryStore(stored)), { baseURL: srv.url, timeoutMs });

  it.each([
    ['nothing stored', {}, { auth: undefined, branch: undefined, library: undefined }],
    [
      'all three stored',
      { [StorageKeys.accessToken]: 'tok', [StorageKeys.activeBranchId]: 'b1', [StorageKeys.library]: '{"id":"lib1"}' },
      { auth: 'Bearer tok', branch: 'b1', library: 'lib1' },
    ],
    ['empty token', { [StorageKeys.accessToken]: '' }, { auth: undefined, branch: undefined, library: undefined }],
    ['branch ALL', { [StorageKeys.activeBranchId]: 'ALL' }, { auth: undefined, branch: undefined, library: undefined }],
    ['branch empty', { [StorageKeys.activeBranchId]: '' }, { auth: undefined, branch: undefined, library: undefined }],
    [
      'facility record not an object',
      { [StorageKeys.library]: '[1,2]' },
      { auth: undefined, branch: undefined, library: undefined },
    ],
    [
      'facility record not JSON',
      { [StorageKeys.library]: 'nope' },
      { auth: undefined, branch: undefined, library: undefined },
    ],
    [
      'facility id empty',
      { [StorageKeys.library]: '{"id":""}' },
      { auth: undefined, branch: undefined, library: undefined },
    ],
    [
      'facility id not text',
      { [StorageKeys.library]: '{"id":7}' },
      { auth: undefined, branch: undefined, library: undefined },
    ],
  ])('tenant headers: %s', async (_name, stored, expected) => {
    await clientWith(stored).get('/api/v1/members', { limit: 100 });
    // Node gives header names in lower case; a header that was not sent reads undefined, which is
    // what the rows with nothing usable expect.
    const h = srv.seen[0].headers;
    expect(h.authorization).toBe(expected.auth);
    expect(h['x-branch-id']).toBe(expected.branch);
    expect(h['x-library-id']).toBe(expected.library);
    expect(h.accept).toBe('application/json');
  });

  it('reads storage anew for every request', async () => {
    const storage = new SecureStorageService(createMemoryStore({ [StorageKeys.accessToken]: 'one' }));
    const client = new ApiClient(storage, { baseURL: srv.url });
    await client.get('/a');
    // The token can change between two requests because no sign-in is held; with one held, the
    // second request would end as a `cancel` failure.
    await storage.saveTokens('two');
    await storage.saveActiveBranchId('b9');
    await client.get('/b');
    expect(srv.seen.map((s) => s.headers.authorization)).toEqual(['Bearer one', 'Bearer two']);
    expect(srv.seen[1].headers['x-branch-id']).toBe('b9');
  });

  describe('while a sign-in is held', () => {
    const operatorOne = {
      [StorageKeys.accessToken]: 'tok-1',
      [StorageKeys.user]: '{"id":"u1"}',
      [StorageKeys.library]: '{"id":"lib-1","name":"Lomira Study Library"}',
    };
    // The client holds the same token and facility id that are stored, so requests pass at first.
    // The store is handed back so that a test can change it while the held sign-in stays as it
    // was.
    const held = () => {
      const store = createMemoryStore(operatorOne);
      const client = new ApiClient(new SecureStorageService(store), { baseURL: srv.url });
      client.holdSignIn({ token: 'tok-1', libraryId: 'lib-1' });
      return { store, client };
    };

    it.each([
      ['signs out', { [StorageKeys.accessToken]: null, [StorageKeys.library]: null }],
      ['signs in as another facility', { [StorageKeys.library]: '{"id":"lib-2"}', [StorageKeys.accessToken]: 'tok-2' }],
      ['is half-way through storing another facility', { [StorageKeys.library]: '{"id":"lib-2"}' }],
      ['signs in again as the same operator (a new token)', { [StorageKeys.accessToken]: 'tok-1b' }],
    ])('a request after another window %s is not sent', async (_case, changes) => {
      const { store, client } = held();
      // Shows that the held sign-in matched before the change; its address is then the one entry
      // the server may have seen.
      await client.get('/before');
      for (const [key, value] of Object.entries(changes)) store.changeElsewhere(key, value);
      const failure = await client.get('/api/v1/members').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiFailure);
      expect(failure).toMatchObject({ kind: 'cancel', message: SIGN_IN_CHANGED });
      expect(srv.seen.map((s) => s.url)).toEqual(['/before']);
    });

    it('an answer that arrives after the app took another sign-in is dropped; the same sign-in held again keeps it', async () => {
      let answer: () => void = () => {};
      srv.setHandler((_req, res) => {
        // The reply is kept as a function instead of being sent, so the test decides whether it
        // arrives before or after the sign-in changes.
        answer = () => {
          res.setHeader('content-type', 'application/json');
          res.end(JSON.stringify({ success: true, data: [{ fullName: 'Asha Rao' }] }));
        };
      });
      const { client } = held();
      const answered = jest.fn();
      client.onAnswered(answered);
      const wait = async () => {
        // Waits until the server has the request. By then the client has noted the sign-in it went
        // out under, and `answer` belongs to this request.
        while (srv.seen.length === 0) await new Promise((r) => setTimeout(r, 5));
      };

      const kept = client.get('/api/v1/members');
      await wait();
      // Equal values leave the held object in place. Answers are matched by that object's
      // identity, so replacing it with an equal copy would drop this one.
      client.holdSignIn({ token: 'tok-1', libraryId: 'lib-1' });
      answer();
      expect((await kept).data).toEqual({ success: true, data: [{ fullName: 'Asha Rao' }] });
      expect(answered).toHaveBeenCalledTimes(1);

      // Without emptying the record, the next wait would end at once on the first request and
      // `answer` would still be the old one.
      srv.seen.length = 0;
      // The catch is attached straight away, so the failure has a handler whenever it comes.
      const dropped = client.get('/api/v1/members').catch((e: unknown) => e);
      await wait();
      client.holdSignIn({ token: 'tok-2', libraryId: 'lib-2' });
      answer();
      expect(await dropped).toMatchObject({ kind: 'cancel', message: SIGN_IN_CHANGED });
      // The sign-in is checked before the listeners are called, so a dropped answer does not count
      // as answered.
      expect(answered).toHaveBeenCalledTimes(1);
    });

    it("an error answer after a sign-out is dropped too, not shown as the service's refusal", async () => {
      let answer: () => void = () => {};
      srv.setHandler((_req, res) => {
        answer = () => {
          res.statusCode = 401;
          res.setHeader('content-type', 'application/json');
          res.end(JSON.stringify({ success: false, error: { message: 'Your session has expired.' } }));
        };
      });
      const { client } = held();
      const pending = client.get('/api/v1/dashboard/overview').catch((e: unknown) => e);
      while (srv.seen.length === 0) await new Promise((r) => setTimeout(r, 5));
      // The request still carries the sign-in it was sent under, which no longer equals the held
      // null. The 401 therefore becomes a `cancel` failure instead of a refusal with the service's
      // message.
      client.holdSignIn(null);
      answer();
      expect(await pending).toMatchObject({ kind: 'cancel', message: SIGN_IN_CHANGED });
    });
  });

  it('sends delete maps as query parameters without a body, and per-request headers on post', async () => {
    const client = clientWith({});
    // The map must end up in the address, in its own order, with the body left empty.
    await client.delete('/api/v1/seats/structure', { targetType: 'FLOOR', id: 'f1' });
    await client.post('/api/v1/x', { a: 1 }, { headers: { 'idempotency-key': 'k1' } });
    expect(srv.seen[0]).toMatchObject({
      method: 'DELETE',
      url: '/api/v1/seats/structure?targetType=FLOOR&id=f1',
      body: '',
    });
    expect(srv.seen[1].headers['idempotency-key']).toBe('k1');
    expect(JSON.parse(srv.seen[1].body)).toEqual({ a: 1 });
  });

  it('an error status is a badResponse failure carrying the decoded body', async () => {
    srv.setHandler((_req, res) => {
      res.statusCode = 404;
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ success: false, error: { message: 'Member not found' } }));
    });
    const failure = await clientWith({})
      .get('/api/v1/members/x')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({
      kind: 'badResponse',
      status: 404,
      body: { error: { message: 'Member not found' } },
    });
    expect(String(failure)).toContain('404');
  });

  it('a plain-text answer is handed over as text', async () => {
    srv.setHandler((_req, res) => {
      res.setHeader('content-type', 'text/csv');
      res.end('a,b\n1,2\n');
    });
    // No response type is asked for here; the CSV does not parse as JSON and so comes through
    // unchanged.
    const res = await clientWith({}).get('/api/v1/reports/export');
    expect(res.data).toBe('a,b\n1,2\n');
    // A text that also reads as JSON (a one-cell CSV) stays text when text is asked for.
    srv.setHandler((_req, res) => res.end('"Receipt Number"'));
    expect((await clientWith({}).get('/x', undefined, { responseType: 'text' })).data).toBe('"Receipt Number"');
  });

  it('a server that accepts and never answers is a receive time-out', async () => {
    srv.setHandler(() => {
      /* never answers */
    });
    // 300 ms replaces the default of 30 seconds, so the test need not wait that long.
    const failure = await clientWith({}, 300)
      .get('/slow')
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'receiveTimeout' });
  });

  it.each([
    ['refused connection', 'refused'],
    ['connection dropped mid-request', 'dropped'],
  ])('%s is a connection error', async (_name, how) => {
    let baseURL = srv.url;
    if (how === 'refused') {
      // The address stays known after the server stops, so the client connects to a port where
      // nothing listens.
      await srv.close();
      baseURL = srv.url;
    } else {
      // The handler runs after the request was read in full, so the connection breaks while the
      // client waits for its answer.
      srv.setHandler((req) => req.socket.destroy());
    }
    const client = new ApiClient(new SecureStorageService(createMemoryStore()), { baseURL });
    const failure = await client.get('/x').catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'connectionError' });
  });
});

describe('ApiClient, the HTTP library loaded on the first request', () => {
  afterEach(() => jest.dontMock('./http-transport'));

  it('counts a library that cannot be fetched (the web build offline) as a connection error, and fetches it again next time', async () => {
    const srv = await startServer();
    let loads = 0;
    // Fails the first load and gives the real module on the second, which shows that a failed load
    // is not kept.
    jest.doMock('./http-transport', () => {
      loads += 1;
      if (loads === 1) throw new Error('Loading module /_expo/static/js/web/http-transport.js failed.');
      return jest.requireActual('./http-transport');
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    let client!: ApiClient;
    try {
      // Loads a separate copy of the client after the mock is set, apart from the one imported at
      // the top.
      jest.isolateModules(() => {
        const { ApiClient: Isolated } = jest.requireActual<typeof import('./api-client')>('./api-client');
        client = new Isolated(new SecureStorageService(createMemoryStore()), { baseURL: srv.url });
      });
      const failure = await client.get('/x').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(Error);
      // The separate copy has its own `ApiFailure` class, so an instance check against the
      // imported one would fail; the name is compared instead.
      expect(failure).toMatchObject({ name: 'ApiFailure', kind: 'connectionError' });
      expect(srv.seen).toHaveLength(0);

      // The same client is used again: it must recover by itself, without being built anew.
      await client.get('/x');
      expect(srv.seen.map((s) => s.url)).toEqual(['/x']);
      expect(loads).toBe(2);
    } finally {
      // Gives `console.log` back, which was silenced because the client logs a failed load.
      jest.restoreAllMocks();
      await srv.close();
    }
  });
});

/*
 * Pins down what `ReportsRepository` sends and how it reads the answers, using a fake API client
 * in place of the network. Each test queues replies, calls the repository, then checks the result
 * or the recorded calls. The two operations fail differently: fetching a report raises with a
 * readable message, while an export resolves to undefined.
 */
import { failures, FakeApiClient } from '@/test-support/fake-api-client';

import { ReportsPaths, ReportsRepository } from './reports-repository';

const ok = (data: unknown) => ({ success: true, data });

/**
 * Queues the same replies on both paths, so one helper serves report and export tests alike.
 * Replies are listed in call order.
 */
function repository(...replies: unknown[]) {
  const api = new FakeApiClient();
  api.reply(ReportsPaths.report, ...replies);
  api.reply(ReportsPaths.export, ...replies);
  return { api, repo: new ReportsRepository(api.asClient()) };
}

describe('ReportsRepository', () => {
  it('asks for the report with the range, a month only when given, the rail always and a branch unless all', async () => {
    const { api, repo } = repository(ok({ a: 1 }), ok({}), ok({}));
    await expect(
      repo.fetchReport({ range: 'CUSTOM', month: '2026-03', paymentMethod: 'ALL', branchId: 'br_2' }),
    ).resolves.toEqual({ a: 1 });
    // An empty month and the branch "ALL" must both vanish from the query, whereas the rail is
    // sent even when it is "ALL".
    await repo.fetchReport({ range: 'TODAY', month: '', paymentMethod: 'UPI', branchId: 'ALL' });
    await repo.fetchReport({ range: 'TODAY', paymentMethod: 'CASH', branchId: '' });
    expect(api.calls.map((c) => c.arg)).toEqual([
      { range: 'CUSTOM', month: '2026-03', paymentMethod: 'ALL', service: 'ALL', branchId: 'br_2' },
      { range: 'TODAY', paymentMethod: 'UPI', service: 'ALL' },
      { range: 'TODAY', paymentMethod: 'CASH', service: 'ALL' },
    ]);
    // `toEqual` ignores keys whose value is undefined and does not look at key order, so the names
    // are compared separately as an ordered list.
    expect(Object.keys(api.calls[0].arg as object)).toEqual(['range', 'month', 'paymentMethod', 'service', 'branchId']);
  });

  it.each([
    ['a refusal with its message', { success: false, error: { message: 'No such branch' } }, 'No such branch'],
    ['success with a list', ok([]), 'Failed to load report data'],
    ['an error status with error.message', failures.status(400, { error: { message: 'Bad month' } }), 'Bad month'],
    ['an error status with only a message', failures.status(500, { message: 'Down' }), 'Down'],
    ['an error status with neither', failures.status(502, {}), 'Report service error'],
    ['a time-out', failures.timeout(), 'Server unreachable. Please verify network connection.'],
    ['no connection', failures.connection(), 'Server unreachable. Please verify network connection.'],
  ])('raises on %s, and reads it as a failure with that text', async (_label, reply, message) => {
    // Two copies, because the query runs twice: once through `fetchReport` and once through
    // `readReport`.
    const { repo } = repository(reply, reply);
    const query = { range: 'THIS_MONTH', paymentMethod: 'ALL', branchId: 'ALL' };
    // Turns the rejection into a value. Had the call resolved instead, the string comparison below
    // would fail.
    const failure = await repo.fetchReport(query).catch((e) => e);
    expect(String(failure)).toBe(`Exception: ${message}`);
    // Accepts any outcome that does not contain "done", so the row fixes the message but not which
    // kind of failure it is.
    await expect(repo.readReport(query)).resolves.toMatchObject({
      outcome: expect.not.stringMatching('done'),
      message,
    });
  });

  it('asks for an export as text with its type, month and rail, and never names a range or branch', async () => {
    // The line breaks must come back untouched, and an empty body is a valid export: it gives "",
    // not undefined.
    const { api, repo } = repository('"a"\r\n"1"\r\n', '');
    await expect(repo.exportReportCsv({ type: 'PAYMENTS', month: '2026-03', paymentMethod: 'UPI' })).resolves.toBe(
      '"a"\r\n"1"\r\n',
    );
    await expect(repo.exportReportCsv({ type: 'MEMBERS', paymentMethod: 'ALL' })).resolves.toBe('');
    expect(api.calls.map((c) => [c.arg, c.options])).toEqual([
      [{ type: 'PAYMENTS', month: '2026-03', paymentMethod: 'UPI', service: 'ALL' }, { responseType: 'text' }],
      [{ type: 'MEMBERS', paymentMethod: 'ALL', service: 'ALL' }, { responseType: 'text' }],
    ]);
  });

  // The last column is the expected text, with undefined meaning that there is no export to use.
  it.each([
    ['an error status', failures.status(500, 'oops'), undefined],
    ['a time-out', failures.timeout(), undefined],
    ['an envelope that refuses, as text', '{"success":false,"error":{"message":"x"}}', undefined],
    ['an envelope carrying the text', ok('"a"\n"1"\n'), '"a"\n"1"\n'],
    ['a JSON object that is no envelope', { rows: 2 }, undefined],
    ['no body', undefined, undefined],
  ])('gives the export of %s, never raising', async (_label, reply, text) => {
    const { repo } = repository(reply);
    await expect(repo.exportReportCsv({ type: 'EXPENSES', paymentMethod: 'ALL' })).resolves.toBe(text);
  });
});

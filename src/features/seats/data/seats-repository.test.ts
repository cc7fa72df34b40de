/*
 * Runs SeatsRepository against a fake client, first the layout reads and then the writes. Each
 * test takes a new pair from setup, sets replies for a path, and checks the returned value, the
 * recorded call or both. Reads come in two forms: fetchFloorPlan reports why it failed, while
 * fetchSeatLayout turns a failure into an empty list. Desk actions are split in a similar way,
 * with transferSeat giving a plain boolean and sendSeatAction a result that seatActionResult turns
 * into a message.
 */
import { failures, FakeApiClient } from '@/test-support/fake-api-client';

import { seatActionResult, SeatsRepository } from './seats-repository';

/**
 * A new client for each test keeps replies from leaking between tests and makes `calls[0]` the
 * test's own first request.
 */
function setup() {
  const api = new FakeApiClient();
  return { api, repo: new SeatsRepository(api.asClient()) };
}

/**
 * Each gap has a purpose: f1 has neither name nor number, f3 only a number, and h2 no `floorId`.
 * Desk s2 has a second assignment that must be ignored. The object in the `seatNumber` of s3 must
 * not spoil the plan, since a desk number may be of any kind.
 */
const layout = [
  {
    id: 'f1',
    sections: [
      {
        id: 'h1',
        floorId: 'F-1',
        seatPrefix: 'B',
        seats: [
          { id: 's1', seatNumber: 7 },
          {
            id: 's2',
            fullCode: 'B-2',
            status: 'OCCUPIED',
            assignments: [{ member: { id: 'm1', fullName: 'Asha' } }, { member: { id: 'm2' } }],
          },
        ],
      },
      { id: 'h2', name: 'Quiet', seats: [{ id: 's3', fullCode: 'Q-1', branchId: 'b1', seatNumber: { n: 1 } }] },
    ],
  },
  { id: 'f2', name: 'Top', floorNumber: 3 },
  { id: 'f3', floorNumber: 3 },
];

describe('SeatsRepository layout', () => {
  it('reads floors, halls and desks with their defaults and hands the parents down', async () => {
    const { api, repo } = setup();
    api.reply('/api/v1/seats/layout', { success: true, data: layout });
    const floors = await repo.fetchFullStructure();
    // A name wins over the number, so f2 is "Top" and not "Floor 3"; with neither, the number
    // counts as 1.
    expect(floors.map((f) => f.name)).toEqual(['Floor 1', 'Top', 'Floor 3']);
    expect(floors[0].totalSeats).toBe(3);
    expect(floors[0].sections.map((s) => [s.name, s.seatPrefix])).toEqual([
      ['General', 'B'],
      ['Quiet', 'A'],
    ]);
    const [s1, s2, s3] = floors[0].sections.flatMap((s) => s.seats);
    // The number 7 is read as text and also fills the missing `fullCode`. The `floorId` is the
    // hall's own field, F-1, and not the id f1 of the floor around it.
    expect(s1).toMatchObject({
      seatNumber: '7',
      fullCode: '7',
      status: 'AVAILABLE',
      floorId: 'F-1',
      sectionId: 'h1',
      floorName: 'Floor 1',
      sectionName: 'General',
      member: undefined,
    });
    expect(s2.member).toEqual({ id: 'm1', fullName: 'Asha' });
    // A hall without `floorId` hands down an empty text; the floor's id f1 is not used in its
    // place.
    expect(s3).toMatchObject({ floorId: '', sectionName: 'Quiet', branchId: 'b1' });
  });

  // ALL stands for no filter, so it sends the same request as no branch at all.
  it.each([
    [undefined, undefined],
    ['ALL', undefined],
    ['b1', { branchId: 'b1' }],
  ])('branch %s sends the query %j', async (branchId, query) => {
    const { api, repo } = setup();
    api.reply('/api/v1/seats/layout', { success: true, data: layout });
    // The desks come as one flat list in layout order; floors f2 and f3 have no halls and add
    // nothing.
    expect((await repo.fetchSeatLayout(branchId)).map((s) => s.id)).toEqual(['s1', 's2', 's3']);
    expect(api.calls[0].arg).toEqual(query);
  });

  // The promise resolves even when the request fails, so a caller of fetchSeatLayout cannot tell a
  // failure from a plan without desks.
  it.each([[{ success: true, data: {} }], [{ success: false }], [failures.connection()], [failures.status(500)]])(
    'an unusable answer %j gives an empty layout',
    async (reply) => {
      const { api, repo } = setup();
      api.reply('/api/v1/seats/layout', reply);
      await expect(repo.fetchSeatLayout()).resolves.toEqual([]);
    },
  );

  // One value of the wrong kind anywhere makes the whole plan unreadable, never a plan with desks missing.
  const withDesk = (desk: unknown) => [{ id: 'f1', sections: [{ id: 'h1', seats: [{ id: 's1' }, desk] }] }];
  // In the rows built with `withDesk` a readable desk s1 comes first, so a reader that merely
  // skipped the bad desk would return one desk and fail the test.
  it.each([
    ['a floor that is no object', ['junk']],
    ['a floor name that is a number', [{ id: 'f1', name: 3 }]],
    ['a floor number that is text', [{ id: 'f1', floorNumber: '3' }]],
    ['halls that are no list', [{ id: 'f1', sections: { id: 'h1' } }]],
    ['a hall prefix that is a list', [{ id: 'f1', sections: [{ id: 'h1', seatPrefix: ['A'] }] }]],
    ['desks that are no list', [{ id: 'f1', sections: [{ id: 'h1', seats: 'A-1' }] }]],
    ['a desk that is no object', withDesk(7)],
    ['a desk status that is a number', withDesk({ id: 's2', status: 1 })],
    ['a desk id that is a number', withDesk({ id: 2 })],
    ['a first assignment that is no object', withDesk({ id: 's2', assignments: ['m1'] })],
    ['an assignment member that is text', withDesk({ id: 's2', assignments: [{ member: 'Asha' }] })],
  ])('%s is reported as unreadable and gives the sheets an empty layout', async (_case, data) => {
    const { api, repo } = setup();
    // Two replies, because each of the two reads below sends its own request.
    api.reply('/api/v1/seats/layout', { success: true, data }, { success: true, data });
    await expect(repo.fetchFloorPlan()).resolves.toMatchObject({
      outcome: 'unknown',
      message: 'The service sent a desk plan that could not be read.',
    });
    await expect(repo.fetchSeatLayout()).resolves.toEqual([]);
  });

  it('reports why a failed read failed', async () => {
    const { api, repo } = setup();
    // The replies are used in order. The error status gives an unknown outcome with the status in
    // front of the message; the refusal that follows gives the service's message alone.
    api.reply('/api/v1/seats/layout', failures.status(500, { success: false, error: { message: 'Database down' } }), {
      success: false,
      error: { message: 'Branch closed' },
    });
    await expect(repo.fetchFloorPlan()).resolves.toMatchObject({
      outcome: 'unknown',
      message: 'Error status 500: Database down',
    });
    await expect(repo.fetchFloorPlan()).resolves.toMatchObject({ outcome: 'refused', message: 'Branch closed' });
  });
});

describe('SeatsRepository writes', () => {
  it('sends a creation with the prefix trimmed and upper-cased and no branch for ALL', async () => {
    const { api, repo } = setup();
    api.reply('/api/v1/seats/structure', { success: true });
    const result = await repo.createStructure({
      type: 'FLOOR',
      floorName: 'G',
      sectionName: 'Main',
      seatPrefix: ' ab ',
      padZero: true,
      startSeatNo: 1,
      endSeatNo: 10,
      branchId: 'ALL',
    });
    // The reply holds only `success`, so the message and the count of 0 are the repository's
    // defaults.
    expect(result).toEqual({ success: true, message: 'Structure successfully created', count: 0 });
    // The prefix ' ab ' arrives as 'AB'. toEqual treats a key holding undefined as absent, so this
    // shows that no branch value is sent, not that the key is missing.
    expect(api.calls[0].arg).toEqual({
      type: 'FLOOR',
      floorName: 'G',
      sectionName: 'Main',
      seatPrefix: 'AB',
      padZero: true,
      startSeatNo: 1,
      endSeatNo: 10,
    });
  });

  // The message may sit under `error` or at the top level of the answer. Without either, the text
  // names the operation that failed, and a lost connection has a text of its own.
  it.each([
    ['create', failures.status(400, { error: { message: 'Range overlaps' } }), 'Range overlaps'],
    ['create', failures.status(400, 'text body'), 'Failed to create structure'],
    ['create', { success: false, message: 'top' }, 'top'],
    ['update', { success: false }, 'Failed to update structure'],
    ['delete', failures.connection(), 'Connection error: the connection to the server failed'],
  ] as const)('%s answered %j reports "%s"', async (op, reply, message) => {
    const { api, repo } = setup();
    // Creating, renaming and deleting share this path and differ in the method, so one reply
    // serves whichever operation the row picks.
    api.reply('/api/v1/seats/structure', reply);
    const result =
      op === 'create'
        ? await repo.createStructure({
            type: 'ADD_SEATS',
            floorId: 'f',
            sectionId: 'h',
            seatPrefix: 'a',
            padZero: false,
            startSeatNo: 1,
            endSeatNo: 2,
          })
        : op === 'update'
          ? await repo.updateStructure({ id: 'h', name: 'N', seatPrefix: ' q', targetType: 'SECTION' })
          : await repo.deleteStructure('h', 'SECTION');
    expect(result).toEqual({ success: false, message });
  });

  it('sends a rename prefix upper-cased untrimmed and a deletion as query parameters', async () => {
    const { api, repo } = setup();
    // No replies are set; only the two recorded requests matter, in the order they were sent.
    await repo.updateStructure({ id: 'h', name: 'N', seatPrefix: ' q', targetType: 'SECTION' });
    await repo.deleteStructure('f', 'FLOOR');
    expect(api.calls[0]).toMatchObject({
      method: 'patch',
      arg: { targetType: 'SECTION', id: 'h', name: 'N', seatPrefix: ' Q' },
    });
    expect(api.calls[1]).toMatchObject({ method: 'delete', arg: { targetType: 'FLOOR', id: 'f' } });
  });

  // Only the boolean true counts as success; the text 'true' does not. Failures give false instead
  // of rejecting.
  it.each([
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [failures.status(404), false],
    [failures.timeout(), false],
  ])('a desk action answered %j gives %s, on an encoded path', async (reply, flag) => {
    const { api, repo } = setup();
    // The slash in the id s/1 must be encoded, or it would split the path. The target desk travels
    // in the body and needs no encoding.
    api.reply('/api/v1/seats/s%2F1/action', reply);
    await expect(repo.transferSeat('s/1', 's2')).resolves.toBe(flag);
    expect(api.calls[0].arg).toEqual({ action: 'TRANSFER', targetSeatId: 's2' });
  });

  // A message from the service is shown even with an error status. A foreign body, an empty one, a
  // timeout or a refusal without a message all end in the same general text.
  it.each([
    [{ success: true }, { success: true }],
    [failures.status(422, { success: false, error: { message: 'Vacate desk A-1 first' } }), 'Vacate desk A-1 first'],
    [{ success: false, message: 'Desk is locked' }, 'Desk is locked'],
    [failures.status(502, '<html>Bad gateway</html>'), 'Could not update the desk'],
    [failures.status(500), 'Could not update the desk'],
    [failures.timeout(), 'Could not update the desk'],
    [{ success: false }, 'Could not update the desk'],
  ])('a desk action answered %j reports %j', async (reply, outcome) => {
    const { api, repo } = setup();
    api.reply('/api/v1/seats/s1/action', reply);
    // A string in the table is short for a failed action with that message.
    const expected = typeof outcome === 'string' ? { success: false, message: outcome } : outcome;
    expect(seatActionResult(await repo.sendSeatAction('MAINTENANCE', 's1'))).toEqual(expected);
  });
});

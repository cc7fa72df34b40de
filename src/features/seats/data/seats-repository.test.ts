import { failures, FakeApiClient } from '@/test-support/fake-api-client';

import { SeatsRepository } from './seats-repository';

function setup() {
  const api = new FakeApiClient();
  return { api, repo: new SeatsRepository(api.asClient()) };
}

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
      { id: 'h2', name: 'Quiet', seats: ['junk', { id: 's3', fullCode: 'Q-1', branchId: 'b1' }] },
    ],
  },
  { id: 'f2', name: 'Top', floorNumber: 3 },
  { id: 'f3', floorNumber: 3 },
];

describe('SeatsRepository layout', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('reads floors, halls and desks with their defaults and hands the parents down', async () => {
    const { api, repo } = setup();
    api.reply('/api/v1/seats/layout', { success: true, data: layout });
    const floors = await repo.fetchFullStructure();
    expect(floors.map((f) => f.name)).toEqual(['Floor 1', 'Top', 'Floor 3']);
    expect(floors[0].totalSeats).toBe(3);
    expect(floors[0].sections.map((s) => [s.name, s.seatPrefix])).toEqual([
      ['General', 'B'],
      ['Quiet', 'A'],
    ]);
    const [s1, s2, s3] = floors[0].sections.flatMap((s) => s.seats);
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
    expect(s3).toMatchObject({ floorId: '', sectionName: 'Quiet', branchId: 'b1' });
  });

  it.each([
    [undefined, undefined],
    ['ALL', undefined],
    ['b1', { branchId: 'b1' }],
  ])('branch %s sends the query %j', async (branchId, query) => {
    const { api, repo } = setup();
    api.reply('/api/v1/seats/layout', { success: true, data: layout });
    expect((await repo.fetchSeatLayout(branchId)).map((s) => s.id)).toEqual(['s1', 's2', 's3']);
    expect(api.calls[0].arg).toEqual(query);
  });

  it.each([[{ success: true, data: {} }], [{ success: false }], [failures.connection()], [failures.status(500)]])(
    'an unusable answer %j gives an empty layout',
    async (reply) => {
      const { api, repo } = setup();
      api.reply('/api/v1/seats/layout', reply);
      await expect(repo.fetchSeatLayout()).resolves.toEqual([]);
    },
  );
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
    expect(result).toEqual({ success: true, message: 'Structure successfully created', count: 0 });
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

  it.each([
    ['create', failures.status(400, { error: { message: 'Range overlaps' } }), 'Range overlaps'],
    ['create', failures.status(400, 'text body'), 'Failed to create structure'],
    ['create', { success: false, message: 'top' }, 'top'],
    ['update', { success: false }, 'Failed to update structure'],
    ['delete', failures.connection(), 'Connection error: the connection to the server failed'],
  ] as const)('%s answered %j reports "%s"', async (op, reply, message) => {
    const { api, repo } = setup();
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
    await repo.updateStructure({ id: 'h', name: 'N', seatPrefix: ' q', targetType: 'SECTION' });
    await repo.deleteStructure('f', 'FLOOR');
    expect(api.calls[0]).toMatchObject({
      method: 'patch',
      arg: { targetType: 'SECTION', id: 'h', name: 'N', seatPrefix: ' Q' },
    });
    expect(api.calls[1]).toMatchObject({ method: 'delete', arg: { targetType: 'FLOOR', id: 'f' } });
  });

  it.each([
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [failures.status(404), false],
    [failures.timeout(), false],
  ])('a desk action answered %j gives %s, on an encoded path', async (reply, flag) => {
    const { api, repo } = setup();
    api.reply('/api/v1/seats/s%2F1/action', reply);
    await expect(repo.transferSeat('s/1', 's2')).resolves.toBe(flag);
    expect(api.calls[0].arg).toEqual({ action: 'TRANSFER', targetSeatId: 's2' });
  });
});

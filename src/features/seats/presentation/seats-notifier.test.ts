/*
 * Runs a real `SeatsNotifier` and `SeatsRepository` over a fake API client, so a notifier case
 * covers the whole path from a scripted answer to the resulting state; the `SeatsState` cases
 * build a state directly. Answers are queued per path with `api.reply` and used up in order, and
 * they must be queued before the call that needs them. `api.calls` records what was sent, which is
 * how a case tells a reload from a local patch. Deferred answers let a case choose the order in
 * which overlapping loads end.
 */
import { deferred, failures, FakeApiClient, flush, type FakeCall } from '@/test-support/fake-api-client';

import { FloorModel, SeatModel } from '../data/seat-model';
import { SeatsRepository } from '../data/seats-repository';
import { SeatsNotifier, SeatsState } from './seats-notifier';

const LAYOUT_PATH = '/api/v1/seats/layout';

/**
 * The code defaults to the id, so the filter cases can list expected desks by code; `fields` is
 * spread last and overrides any default, including the "Ground" floor.
 */
function desk(id: string, fields: Partial<ConstructorParameters<typeof SeatModel>[0]> = {}): SeatModel {
  return new SeatModel({ id, fullCode: id, floorName: 'Ground', ...fields });
}

/** A layout answer of one floor and hall holding `seats`. */
function layout(seats: object[], floorName = 'Ground') {
  return { success: true, data: [{ id: 'f1', name: floorName, sections: [{ id: 'h1', name: 'Main', seats }] }] };
}

/**
 * A new pair for each test keeps queued answers, recorded calls, the remembered branch and the
 * creation keys from leaking between cases.
 */
function setup() {
  const api = new FakeApiClient();
  const notifier = new SeatsNotifier(new SeatsRepository(api.asClient()));
  return { api, notifier };
}

describe('SeatsState', () => {
  // The mix is deliberate: "a1" occurs in four of the five codes at different positions, RESERVED
  // has no counter of its own, and the member of A1 has no name, so a search must cope with a
  // missing one.
  const seats = [
    desk('B12', { status: 'OCCUPIED', member: { id: 'm1', fullName: 'Rahul Patil' } }),
    desk('RA1', { status: 'AVAILABLE' }),
    desk('A10', { status: 'MAINTENANCE', floorName: 'First' }),
    desk('QA12', { status: 'RESERVED', floorName: 'First' }),
    desk('A1', { status: 'OCCUPIED', member: { id: 'm2' } }),
  ];
  // Basement has no desk and First exists only on desks, so the list of floor choices is complete
  // only when both sources are merged.
  const state = new SeatsState({
    allSeats: seats,
    floors: [new FloorModel('f0', 'Basement', []), new FloorModel('f1', 'Ground', [])],
  });

  it('counts each known status over every desk; another status counts only in the total', () => {
    // The three counters add up to 4 (1 + 2 + 1) against a total of 5; the RESERVED desk makes the
    // difference.
    expect([state.countTotal, state.countAvailable, state.countOccupied, state.countMaintenance]).toEqual([5, 1, 2, 1]);
    expect(new SeatsState().countTotal).toBe(0);
  });

  it("offers every floor's name once: the loaded floors first, then the desks' floors", () => {
    // Traced: "ALL", then Basement and Ground from the floors; the desks add Ground again, which
    // the set ignores, and First when A10 is reached.
    expect(state.availableFloors).toEqual(['ALL', 'Basement', 'Ground', 'First']);
  });

  // In the second row the status leaves B12 and A1; B12 passes through "Rahul", as its code has no
  // "ra", while RA1 matches by code but is AVAILABLE. The last row finds nothing because the
  // trailing space is part of the search.
  it.each([
    ['no filter', {}, ['B12', 'RA1', 'A10', 'QA12', 'A1']],
    ['occupied, searched by a member name in another case', { statusFilter: 'OCCUPIED', searchQuery: 'ra' }, ['B12']],
    ['a code in any case, anywhere in it', { searchQuery: 'a1' }, ['RA1', 'A10', 'QA12', 'A1']],
    ['a floor, by name', { floorFilter: 'First' }, ['A10', 'QA12']],
    ['a floor that no longer exists', { floorFilter: 'Roof' }, []],
    ['a status no desk has', { statusFilter: 'RESERVED' }, ['QA12']],
    ['a query with a space is not trimmed', { searchQuery: 'a1 ' }, []],
  ])('filters by %s', (_case, filters, codes) => {
    // `copyWith` returns a new state, so the rows can share one base; filters a row leaves out
    // stay at "ALL" or empty text.
    expect(state.copyWith(filters).filteredSeats.map((s) => s.fullCode)).toEqual(codes);
  });

  it('gives the same filtered list back until the state changes', () => {
    const filtered = state.copyWith({ searchQuery: 'a' });
    // `toBe` compares identity: an equal but newly built array would fail here.
    expect(filtered.filteredSeats).toBe(filtered.filteredSeats);
  });
});

describe('SeatsNotifier loads', () => {
  it('applies only the latest load: an earlier one that fails late changes nothing, and loading ends with the latest', async () => {
    const { api, notifier } = setup();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // Functions are queued instead of plain answers so that both loads stay pending until the test
    // settles them.
    api.reply(
      LAYOUT_PATH,
      () => first.promise,
      () => second.promise,
    );

    // Neither load is awaited here, so the second begins while the first is still open and takes
    // over as the latest.
    const earlier = notifier.loadSeats('b1');
    const later = notifier.loadSeats('b2');
    second.resolve(layout([{ id: 's2', fullCode: 'B-1' }]));
    await later;
    expect(notifier.state.isLoading).toBe(false);
    // This failure comes after the newer answer was applied; its ticket no longer applies, so
    // neither its message nor its result reaches the state.
    first.reject(failures.connection());
    await earlier;

    expect(notifier.state.allSeats.map((s) => s.id)).toEqual(['s2']);
    expect(notifier.state.errorMessage).toBeNull();
    // Both requests went out: a superseded load has its answer ignored, but it is still sent.
    expect(api.calls.map((c) => c.arg)).toEqual([{ branchId: 'b1' }, { branchId: 'b2' }]);
  });

  it('keeps loading while a later load runs, when an earlier one ends first', async () => {
    const { api, notifier } = setup();
    const second = deferred<unknown>();
    api.reply(LAYOUT_PATH, layout([{ id: 's1' }]), () => second.promise);
    const earlier = notifier.loadSeats();
    const later = notifier.loadSeats();
    await earlier;
    // The first answer has arrived, but its load returns before touching the state; clearing the
    // flag there would show the map as settled while the second read is still open.
    expect(notifier.state.isLoading).toBe(true);
    second.resolve(layout([]));
    await later;
    expect(notifier.state.isLoading).toBe(false);
  });

  // One row fails at the HTTP level, the other answers successfully with a desk whose status is a
  // number; both must end as a failed read, and the message check below accepts the text of
  // either.
  it.each([
    ['fails', failures.status(503, { success: false, error: { message: 'Maintenance window' } })],
    [
      'is malformed',
      { success: true, data: [{ id: 'f1', sections: [{ id: 'h1', seats: [{ id: 's9', status: 3 }] }] }] },
    ],
  ])('keeps the plan on screen and says why when a read %s; the next good read clears it', async (_case, reply) => {
    const { api, notifier } = setup();
    api.reply(LAYOUT_PATH, layout([{ id: 's1', status: 'OCCUPIED' }]), reply, layout([]));
    await notifier.loadSeats('b1');
    await notifier.loadSeats();

    expect(notifier.state.allSeats.map((s) => s.id)).toEqual(['s1']);
    expect(notifier.state.floors).toHaveLength(1);
    expect(notifier.state.countOccupied).toBe(1);
    expect(notifier.state.errorMessage).toMatch(/Maintenance window|could not be read/);
    expect(notifier.state.isLoading).toBe(false);

    // The third answer is a good but empty plan, so here the desks do go away: only a read that
    // succeeded may empty the map.
    await notifier.loadSeats();
    expect(notifier.state.errorMessage).toBeNull();
    expect(notifier.state.allSeats).toEqual([]);
    // Loads without a branch read the branch of the last one given.
    expect(api.calls.map((c) => c.arg)).toEqual([{ branchId: 'b1' }, { branchId: 'b1' }, { branchId: 'b1' }]);
  });

  it('changes nothing once disposed', async () => {
    const { api, notifier } = setup();
    const answer = deferred<unknown>();
    api.reply(LAYOUT_PATH, () => answer.promise);
    const load = notifier.loadSeats();
    // The notifier is disposed while the read is open; the load must still settle, or the `await`
    // below would hang, and the list stays empty.
    notifier.dispose();
    answer.resolve(layout([{ id: 's1' }]));
    await load;
    expect(notifier.state.allSeats).toEqual([]);
  });
});

describe('SeatsNotifier writes', () => {
  // Loads the given desks and uses up the one queued layout answer, so a case that checks reloaded
  // desks queues another. "ALL" becomes the remembered branch. `actions` is a function so that it
  // reads the calls at the time of the check.
  async function loaded(seats: object[]) {
    const { api, notifier } = setup();
    api.reply(LAYOUT_PATH, layout(seats));
    await notifier.loadSeats('ALL');
    return { api, notifier, actions: () => api.calls.filter((c: FakeCall) => c.path.endsWith('/action')) };
  }

  it.each([
    ['MAINTENANCE', 'AVAILABLE'],
    ['OCCUPIED', 'MAINTENANCE'],
    ['AVAILABLE', 'MAINTENANCE'],
  ])('a maintenance switch the service does turns %s into %s without a member', async (status, next) => {
    // The desk comes with an assignment so that dropping the member is part of what the patch has
    // to do.
    const { api, notifier } = await loaded([
      { id: 's1', status, assignments: [{ member: { id: 'm1', fullName: 'Asha' } }] },
    ]);
    api.reply('/api/v1/seats/s1/action', { success: true });
    await expect(notifier.toggleMaintenance(notifier.state.allSeats[0])).resolves.toEqual({ success: true });
    expect(notifier.state.allSeats[0]).toMatchObject({ id: 's1', status: next, member: undefined });
    // The halls keep what was loaded until the next load.
    expect(notifier.state.floors[0].sections[0].seats[0].status).toBe(status);
  });

  // `as const` keeps the operation names as literal types, which lets `notifier[operation]` below
  // resolve to a method.
  it.each([
    ['toggleMaintenance', 'Vacate or transfer the member on desk A-1 first'],
    ['releaseSeat', 'Desk A-1 is not occupied'],
  ] as const)('%s refused by the service patches nothing and reports its reason', async (operation, reason) => {
    const { api, notifier } = await loaded([{ id: 's1', fullCode: 'A-1', status: 'OCCUPIED' }]);
    const before = notifier.state;
    api.reply('/api/v1/seats/s1/action', failures.status(422, { success: false, error: { message: reason } }));
    await expect(notifier[operation](before.allSeats[0])).resolves.toEqual({ success: false, message: reason });
    // Same object, not just equal content: a refusal assigns no state at all.
    expect(notifier.state).toBe(before);
  });

  it('a release the service does frees the desk in the list', async () => {
    const { api, notifier } = await loaded([{ id: 's1', status: 'OCCUPIED', assignments: [{ member: { id: 'm1' } }] }]);
    api.reply('/api/v1/seats/s1/action', { success: true });
    await notifier.releaseSeat(notifier.state.allSeats[0]);
    expect(notifier.state.allSeats[0]).toMatchObject({ status: 'AVAILABLE', member: undefined });
  });

  it('an assignment changes the desk only when the service did it', async () => {
    const { api, notifier, actions } = await loaded([{ id: 's1', seatNumber: 4, fullCode: 'A-4' }]);
    const member = { id: 'm1', fullName: 'Asha', phone: '98', memberCode: 'M-1' };
    // The first answer arrives normally but says `success: false`; that counts as a refusal just
    // like an error status.
    api.reply('/api/v1/seats/s1/action', { success: false, error: { message: 'Not active' } }, { success: true });

    await expect(notifier.assignSeat(notifier.state.allSeats[0], 'm1', member)).resolves.toBe(false);
    expect(notifier.state.allSeats[0].status).toBe('AVAILABLE');

    await expect(notifier.assignSeat(notifier.state.allSeats[0], 'm1', member)).resolves.toBe(true);
    // The patch rebuilds the desk, so the number and code are checked too: a field not carried
    // over would be lost here until the next load.
    expect(notifier.state.allSeats[0]).toMatchObject({ status: 'OCCUPIED', member, seatNumber: '4', fullCode: 'A-4' });
    expect(api.calls.filter((c) => c.path === LAYOUT_PATH)).toHaveLength(1); // patched, not read again
    // Only the member's id is sent; the other member details serve the local patch alone.
    expect(actions().map((c) => c.arg)).toEqual([
      { action: 'ASSIGN', memberId: 'm1' },
      { action: 'ASSIGN', memberId: 'm1' },
    ]);
  });

  it('reads the layout again after giving the desk to a member who held another desk of the map', async () => {
    const { api, notifier } = await loaded([
      { id: 's1' },
      { id: 's2', status: 'OCCUPIED', assignments: [{ member: { id: 'm1', fullName: 'Asha' } }] },
    ]);
    api.reply('/api/v1/seats/s1/action', { success: true });
    // The second layout shows s2 freed. Without this read the patch alone would leave m1 on both
    // desks, since it changes only s1.
    api.reply(LAYOUT_PATH, layout([{ id: 's1', status: 'OCCUPIED' }, { id: 's2' }]));
    const member = { id: 'm1', fullName: 'Asha', phone: '', memberCode: '' };
    await notifier.assignSeat(notifier.state.allSeats[0], 'm1', member);
    // `assignSeat` does not wait for its reload, so the pending work must run before the new
    // statuses can be seen.
    await flush();
    expect(notifier.state.allSeats.map((s) => s.status)).toEqual(['OCCUPIED', 'AVAILABLE']);
    expect(api.calls.filter((c) => c.path === LAYOUT_PATH)).toHaveLength(2);
  });

  it('a creation goes to the branch of the last load ("ALL" names none) and reloads before it answers', async () => {
    const { api, notifier } = await loaded([]);
    api.reply('/api/v1/seats/structure', { success: true, data: { message: 'Created 2 desks', createdCount: 2 } });
    api.reply(LAYOUT_PATH, layout([{ id: 'n1' }, { id: 'n2' }]));
    const result = await notifier.createStructure({
      type: 'FLOOR',
      floorName: 'Floor 1',
      sectionName: 'Main Hall',
      seatPrefix: 'a',
      padZero: true,
      startSeatNo: 1,
      endSeatNo: 2,
    });
    expect(result).toEqual({ success: true, message: 'Created 2 desks', count: 2 });
    // No flush is needed: the creation resolves only after its reload has been applied.
    expect(notifier.state.allSeats.map((s) => s.id)).toEqual(['n1', 'n2']);
    expect(api.calls.find((c) => c.path === '/api/v1/seats/structure')?.arg).not.toHaveProperty('branchId');
  });

  const batch = {
    type: 'ADD_SEATS' as const,
    floorId: 'f1',
    sectionId: 'h1',
    seatPrefix: 'a',
    padZero: true,
    startSeatNo: 1,
    endSeatNo: 20,
  };

  it.each([
    ['no answer', failures.timeout()],
    ['the first still being processed (409)', failures.status(409, { error: { message: 'Still processing' } })],
    ['a server error', failures.status(503)],
    ['a refusal', failures.status(422, { success: false, error: { message: 'Range overlaps' } })],
  ])(
    'sends a creation again after %s under the same key; a success, or another body, gets a new one',
    async (_case, lost) => {
      const { api, notifier } = await loaded([]);
      // One failure and three successes, matching the four creations below in order.
      api.reply('/api/v1/seats/structure', lost, { success: true }, { success: true }, { success: true });
      const keys = () =>
        api.calls
          .filter((c) => c.path === '/api/v1/seats/structure')
          .map((c) => (c.options as { headers: Record<string, string> }).headers['idempotency-key']);
      expect((await notifier.createStructure(batch)).success).toBe(false);
      expect((await notifier.createStructure({ ...batch, seatPrefix: ' A ' })).success).toBe(true);
      // The same body as the confirmed creation, but the success ended its key, so this counts as
      // a new batch and not as a repeat.
      await notifier.createStructure(batch);
      await notifier.createStructure({ ...batch, endSeatNo: 25 });
      const [first, retry, afterSuccess, otherBody] = keys();
      expect(first).toMatch(/^structure_\d+_\d+$/);
      // The prefix is sent trimmed and upper-cased either way: the same creation.
      expect(retry).toBe(first);
      // A set of size 3 means that the three keys differ from one another.
      expect(new Set([first, afterSuccess, otherBody]).size).toBe(3);
    },
  );

  // Each row wraps its call in a function because the three methods take different arguments.
  it.each([
    ['deleteSeat', (n: SeatsNotifier, s: SeatModel) => n.deleteSeat(s)],
    ['renameSeat', (n: SeatsNotifier, s: SeatModel) => n.renameSeat(s, 'VIP-1')],
    ['transferSeat', (n: SeatsNotifier, s: SeatModel) => n.transferSeat(s, desk('s2'))],
  ])('%s reloads only after the service did it', async (_name, run) => {
    const { api, notifier } = await loaded([{ id: 's1' }]);
    api.reply('/api/v1/seats/s1/action', failures.status(422, { success: false, error: { message: 'No' } }));
    api.reply('/api/v1/seats/s1/action', { success: true });
    const loads = () => api.calls.filter((c) => c.path === LAYOUT_PATH).length;

    await expect(run(notifier, notifier.state.allSeats[0])).resolves.toBe(false);
    // The count is still the 1 from the initial load, so the refused action read nothing again.
    expect(loads()).toBe(1);
    await expect(run(notifier, notifier.state.allSeats[0])).resolves.toBe(true);
    await flush();
    expect(loads()).toBe(2);
  });
});

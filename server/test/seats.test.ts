/*
 * Checks over HTTP how the desk plan is listed, extended, guarded against bad input and taken
 * down. One service and one owner's session, set up before the tests, serve the whole group, so a
 * floor made in one test stays for the next unless that test deletes it. Changes go through the
 * structure and desk action routes, and the plan is then read again through the layout route to
 * see what came of them. A second owner signs in only for the last test, which shows that the plan
 * is out of reach from another facility.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { data, OWNER_2, removeDir, startTestService, type SignedIn, type TestService } from './helpers';

interface DeskJson {
  id: string;
  fullCode: string;
  status: string;
  branchId: string;
  sectionId: string;
}
interface FloorJson {
  id: string;
  name: string;
  branchId: string;
  sections: { id: string; name: string; floorId: string; seats: DeskJson[] }[];
}

describe('the desk plan', () => {
  let svc: TestService;
  let me: SignedIn;
  let hq: string;
  let annex: string;
  // Asks the service anew on each call, so a test sees the plan as it stands after its latest
  // change. It needs the session that the before hook opens.
  const layout = async (query = ''): Promise<FloorJson[]> =>
    data<FloorJson[]>(await me.get(`/api/v1/seats/layout${query}`));

  before(async () => {
    svc = await startTestService();
    me = await svc.signIn();
    const branches = data<{ id: string; isHeadquarters?: boolean; isMain?: boolean }[]>(
      await me.get('/api/v1/branches'),
    );
    // Takes the first two branches by position, so the list has to come with the headquarters
    // first.
    [hq, annex] = branches.map((b) => b.id);
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it('lists the headquarters floors first, each hall with only its own desks, in code order', async () => {
    const floors = await layout();
    // The expected order is the same list split into headquarters and the rest, each part keeping
    // its own order: hq, annex, hq would become hq, hq, annex and differ.
    assert.deepEqual(
      floors.map((f) => f.branchId),
      [...floors.filter((f) => f.branchId === hq), ...floors.filter((f) => f.branchId !== hq)].map((f) => f.branchId),
    );
    for (const floor of floors) {
      for (const hall of floor.sections) {
        assert.equal(hall.floorId, floor.id);
        assert.ok(hall.seats.every((s) => s.sectionId === hall.id));
      }
    }
    const ground = floors[0].sections.map((h) => [h.name, h.seats.slice(0, 3).map((s) => s.fullCode)]);
    assert.deepEqual(ground, [
      ['Silent Zone', ['A-01', 'A-02', 'A-03']],
      ['Discussion Hall', ['B-01', 'B-02', 'B-03']],
    ]);
    assert.ok((await layout(`?branchId=${annex}`)).every((f) => f.branchId === annex));
  });

  it('puts a floor made with all branches selected in the headquarters branch, with its first hall and desks', async () => {
    // No branchId is sent, which stands for all branches. The numbers 8 to 10 cross from one digit
    // to two: sorted as text, MZ-10 would come before MZ-8, so the expected list shows numeric
    // order. The lower-case prefix also comes back in capitals.
    const made = await me.post('/api/v1/seats/structure', {
      type: 'FLOOR',
      floorName: 'Mezzanine',
      sectionName: 'Loft',
      seatPrefix: 'mz',
      padZero: false,
      startSeatNo: 8,
      endSeatNo: 10,
    });
    assert.equal(made.status, 201);
    const floor = (await layout()).find((f) => f.name === 'Mezzanine') as FloorJson;
    assert.equal(floor.branchId, hq);
    assert.deepEqual(
      floor.sections.map((h) => [h.name, h.seats.map((s) => s.fullCode)]),
      [['Loft', ['MZ-8', 'MZ-9', 'MZ-10']]],
    );

    const hall = await me.post('/api/v1/seats/structure', {
      type: 'SECTION',
      floorId: floor.id,
      sectionName: 'Balcony',
      seatPrefix: 'BL',
      padZero: true,
      startSeatNo: 1,
      endSeatNo: 2,
    });
    assert.equal(hall.status, 201);
    const again = (await layout()).find((f) => f.id === floor.id) as FloorJson;
    // The new hall comes second although both its name and its prefix sort before those of the
    // first, so halls are not listed alphabetically.
    assert.deepEqual(
      again.sections.map((h) => h.seats.map((s) => s.fullCode)),
      [
        ['MZ-8', 'MZ-9', 'MZ-10'],
        ['BL-01', 'BL-02'],
      ],
    );
  });

  it('refuses empty names and prefixes with a message for the builder', async () => {
    // A valid desk range shared by the cases, so that the blank name or prefix is what gets
    // refused.
    const batch = { padZero: true, startSeatNo: 1, endSeatNo: 2 };
    const floorId = (await layout())[0].id;
    for (const [body, message] of [
      [{ type: 'FLOOR', floorName: '  ', seatPrefix: 'Z', ...batch }, 'Floor name is required'],
      [{ type: 'FLOOR', floorName: 'Roof', seatPrefix: '', ...batch }, 'Desk prefix is required'],
      [{ type: 'SECTION', floorId, sectionName: '', seatPrefix: 'Z', ...batch }, 'Study hall name is required'],
    ] as const) {
      const answer = await me.post('/api/v1/seats/structure', body);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error?.message, message);
    }
  });

  it('lets a floor go once its desks are vacated, and keeps it while one is occupied', async () => {
    await me.post('/api/v1/seats/structure', {
      type: 'FLOOR',
      floorName: 'Attic',
      sectionName: 'Nook',
      seatPrefix: 'AT',
      padZero: true,
      startSeatNo: 1,
      endSeatNo: 2,
      branchId: hq,
    });
    const attic = (await layout()).find((f) => f.name === 'Attic') as FloorJson;
    const desk = attic.sections[0].seats[0];
    const member = data<{ id: string }[]>(await me.get(`/api/v1/members?status=ACTIVE&branchId=${hq}`))[0].id;
    assert.equal(
      (await me.post(`/api/v1/seats/${desk.id}/action`, { action: 'ASSIGN', memberId: member })).status,
      200,
    );

    const refused = await me.send('DELETE', `/api/v1/seats/structure?targetType=FLOOR&id=${attic.id}`);
    // One of the two desks is taken, and the message counts that one, not the whole floor.
    assert.equal(refused.status, 422);
    assert.equal(
      refused.body.error?.message,
      'Vacate or transfer the members on 1 occupied desk before deleting Attic',
    );

    // Releasing has to come before the second deletion, which sends the very request that was just
    // refused.
    assert.equal((await me.post(`/api/v1/seats/${desk.id}/action`, { action: 'RELEASE' })).status, 200);
    const deleted = await me.send('DELETE', `/api/v1/seats/structure?targetType=FLOOR&id=${attic.id}`);
    assert.equal(deleted.status, 200);
    assert.ok(!(await layout()).some((f) => f.id === attic.id));
  });

  it("finds nothing of another facility's plan", async () => {
    const other = await svc.signIn(OWNER_2);
    const [floor] = await layout();
    const desk = floor.sections[0].seats[0];
    // The array awaits its requests in turn, so the deletion, the rename and the desk action have
    // all been tried before the first status is checked.
    for (const answer of [
      await other.send('DELETE', `/api/v1/seats/structure?targetType=FLOOR&id=${floor.id}`),
      await other.send('PATCH', '/api/v1/seats/structure', { targetType: 'FLOOR', id: floor.id, name: 'Mine' }),
      await other.post(`/api/v1/seats/${desk.id}/action`, { action: 'MAINTENANCE' }),
    ]) {
      // 404, not 403: the answer does not admit that the floor or desk exists.
      assert.equal(answer.status, 404);
    }
    assert.equal((await layout())[0].name, floor.name);
  });
});

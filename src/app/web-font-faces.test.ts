import { WebFontFaces, type FaceLike, type FaceSpec } from './web-font-faces';

/** A face as a browser keeps it: unloaded until a text (or `load`) asks for it, then loaded or failed. */
class FakeFace implements FaceLike {
  status: FontFaceLoadStatus = 'unloaded';
  loads = 0;
  constructor(readonly spec: FaceSpec) {}
  load(): Promise<unknown> {
    this.loads++;
    this.status = network.online ? 'loaded' : 'error';
    return this.status === 'loaded' ? Promise.resolve(this) : Promise.reject(new Error('NetworkError'));
  }
}

const network = { online: true };

/** `document.fonts`: the faces in the order they were added. */
class FakeSet {
  faces: FakeFace[] = [];
  add(face: FakeFace) {
    this.faces.push(face);
  }
  delete(face: FakeFace) {
    this.faces = this.faces.filter((f) => f !== face);
  }
  sources(family: string) {
    return this.faces.filter((f) => f.spec.family === family).map((f) => `${f.spec.source}:${f.status}`);
  }
}

const spec = (family: string, source: string, warm = false): FaceSpec => ({
  family,
  source,
  descriptors: {},
  warm,
});

function setUp() {
  const set = new FakeSet();
  const faces = new WebFontFaces(set, (s) => new FakeFace(s));
  faces.install([
    spec('Manrope_400Regular', 'local', false),
    spec('Manrope_400Regular', 'latin-400', true),
    spec('Manrope_800ExtraBold', 'local', false),
    spec('Manrope_800ExtraBold', 'latin-800', true),
  ]);
  const face = (source: string) => set.faces.find((f) => f.spec.source === source)!;
  return { set, faces, face };
}

beforeEach(() => {
  network.online = true;
});

it('asks again, when the network is back, for a weight whose first fetch failed offline, and draws it', async () => {
  const { set, faces, face } = setUp();
  face('latin-400')
    .load()
    .catch(() => undefined);
  network.online = false;
  // The heaviest weight is first needed while offline: the browser's fetch fails and would stay failed.
  await face('latin-800')
    .load()
    .catch(() => undefined);
  expect(set.sources('Manrope_800ExtraBold')).toEqual(['local:unloaded', 'latin-800:error']);

  network.online = true;
  expect(faces.retryFailed()).toBe(1);

  // A fresh face in the failed one's place, fetched at once, the family's order kept (the local face first).
  expect(set.sources('Manrope_800ExtraBold')).toEqual(['local:unloaded', 'latin-800:loaded']);
  expect(set.faces.filter((f) => f.spec.source === 'latin-800')).toHaveLength(1);
  // Other families are left as they are.
  expect(set.sources('Manrope_400Regular')).toEqual(['local:unloaded', 'latin-400:loaded']);
  expect(face('latin-400').loads).toBe(1);
});

it('keeps asking on each return of the network until the fetch succeeds, and asks nothing when nothing failed', async () => {
  const { set, faces, face } = setUp();
  expect(faces.retryFailed()).toBe(0);

  network.online = false;
  await face('latin-800')
    .load()
    .catch(() => undefined);
  // Back "online" but the fetch fails again (the connection is not really there yet).
  expect(faces.retryFailed()).toBe(1);
  expect(set.sources('Manrope_800ExtraBold')).toEqual(['local:unloaded', 'latin-800:error']);

  network.online = true;
  expect(faces.retryFailed()).toBe(1);
  expect(set.sources('Manrope_800ExtraBold')).toEqual(['local:unloaded', 'latin-800:loaded']);
  expect(faces.retryFailed()).toBe(0);
});

it('after the first screen fetches the weights no text has asked for, and a failure there is asked for again later', () => {
  const { set, faces, face } = setUp();
  face('latin-400')
    .load()
    .catch(() => undefined);
  network.online = false;
  faces.warm();
  expect(face('latin-400').loads).toBe(1);
  expect(face('local').loads).toBe(0);
  expect(set.sources('Manrope_800ExtraBold')).toEqual(['local:unloaded', 'latin-800:error']);

  network.online = true;
  faces.retryFailed();
  expect(set.sources('Manrope_800ExtraBold')).toEqual(['local:unloaded', 'latin-800:loaded']);
});

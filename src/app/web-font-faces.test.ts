import { WebFontFaces, type FaceLike, type FaceRecipe } from './web-font-faces';

/**
 * A face as a browser keeps it: unloaded until a text (or `load`) asks for it, then loaded or failed; one made
 * from bytes is loaded at once.
 */
class FakeFace implements FaceLike {
  status: FontFaceLoadStatus = 'unloaded';
  loads = 0;
  constructor(
    readonly recipe: FaceRecipe,
    readonly bytes?: ArrayBuffer,
  ) {
    if (bytes) this.status = 'loaded';
  }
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
    return this.faces
      .filter((f) => f.recipe.family === family)
      .map((f) => `${f.recipe.source}${f.bytes ? ' (bytes)' : ''}:${f.status}`);
  }
}

const recipe = (family: string, source: string, file?: string): FaceRecipe => ({
  family,
  source,
  descriptors: {},
  file,
});

const RECIPES = [
  recipe('Manrope_400Regular', 'local'),
  recipe('Manrope_400Regular', 'latin-400', 'latin-400.woff2'),
  recipe('Manrope_800ExtraBold', 'local'),
  recipe('Manrope_800ExtraBold', 'latin-800', 'latin-800.woff2'),
];

function setUp(fetchLater?: (recipe: FaceRecipe) => boolean, recipes = RECIPES) {
  const set = new FakeSet();
  const faces = new WebFontFaces(set, (s, bytes) => new FakeFace(s, bytes));
  faces.install(recipes, fetchLater);
  const face = (source: string) => set.faces.find((f) => f.recipe.source === source)!;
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
  expect(set.faces.filter((f) => f.recipe.source === 'latin-800')).toHaveLength(1);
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

describe('faces the app fetches itself', () => {
  const fileBytes = (failing: string[]) => (file: string) =>
    failing.includes(file) ? Promise.reject(new Error('NetworkError')) : Promise.resolve(new ArrayBuffer(8));

  it('are left out until fetched, then declared from their bytes in their place in the family', async () => {
    const withDevanagari = [
      ...RECIPES.slice(0, 2),
      recipe('Manrope_400Regular', 'devanagari-400'),
      ...RECIPES.slice(2),
    ];
    const { set, faces } = setUp((s) => s.file === 'latin-400.woff2', withDevanagari);
    expect(set.sources('Manrope_400Regular')).toEqual(['local:unloaded', 'devanagari-400:unloaded']);
    expect(set.sources('Manrope_800ExtraBold')).toEqual(['local:unloaded', 'latin-800:unloaded']);

    await faces.fetchPending(fileBytes([]));
    // Devanagari still comes after the Latin part, so it keeps the characters both declare (the joiners).
    expect(set.sources('Manrope_400Regular')).toEqual([
      'local:unloaded',
      'latin-400 (bytes):loaded',
      'devanagari-400:unloaded',
    ]);
    expect(set.sources('Manrope_800ExtraBold')).toEqual(['local:unloaded', 'latin-800:unloaded']);
  });

  it('one whose file could not be fetched is declared from its source and asked for again when online', async () => {
    const { set, faces, face } = setUp((s) => s.file !== undefined);
    await faces.fetchPending(fileBytes(['latin-800.woff2']));
    expect(set.sources('Manrope_800ExtraBold')).toEqual(['local:unloaded', 'latin-800:unloaded']);

    // A text needs it while the network is still gone; the browser's own fetch fails too.
    network.online = false;
    await face('latin-800')
      .load()
      .catch(() => undefined);
    network.online = true;
    expect(faces.retryFailed()).toBe(1);
    expect(set.sources('Manrope_800ExtraBold')).toEqual(['local:unloaded', 'latin-800:loaded']);
    expect(set.sources('Manrope_400Regular')[1]).toBe('latin-400 (bytes):loaded');
  });
});

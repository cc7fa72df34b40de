/**
 * The app's font faces in a browser's font set, declared one by one (the FontFace API rather than style rules),
 * so that a face whose file could not be fetched can be declared again. A browser asks for a face's file only
 * when a text first needs it, and a face whose fetch failed stays failed for the life of the page: a weight
 * first needed while the network was gone would stay in the fallback face until the page is loaded again.
 *
 * A face may instead be fetched by the app itself and declared from the bytes (`file`, `fetchPending`): the page
 * then asks for it when the app says so, not while it draws its first screen.
 */

/** What is used of a browser's `FontFace`. */
export interface FaceLike {
  readonly status: FontFaceLoadStatus;
  load(): Promise<unknown>;
}

/** What is used of a browser's `FontFaceSet` (`document.fonts`). */
export interface FaceSetLike<F> {
  add(face: F): unknown;
  delete(face: F): unknown;
}

export interface FaceRecipe {
  family: string;
  /** The `src` of the face: "url(…) format(…)" or "local(…), …". */
  source: string;
  descriptors: FontFaceDescriptors;
  /** The face's file, for a face the app may fetch itself (`install`'s `fetchLater`). */
  file?: string;
}

interface Declared<F> {
  recipe: FaceRecipe;
  /** Null while the face waits to be fetched by the app. */
  face: F | null;
}

export class WebFontFaces<F extends FaceLike> {
  private readonly declared: Declared<F>[] = [];

  /** `make` builds a face from its recipe: from `bytes` when given, else from the recipe's `source`. */
  constructor(
    private readonly set: FaceSetLike<F>,
    private readonly make: (recipe: FaceRecipe, bytes?: ArrayBuffer) => F,
  ) {}

  /**
   * Declares the faces, in this order: a later face of a family comes before an earlier one for its characters.
   * A face with a `file` for which `fetchLater` says so is left out until `fetchPending` has fetched it.
   */
  install(recipes: readonly FaceRecipe[], fetchLater: (recipe: FaceRecipe) => boolean = () => false): void {
    for (const recipe of recipes) {
      const face = recipe.file !== undefined && fetchLater(recipe) ? null : this.make(recipe);
      if (face) this.set.add(face);
      this.declared.push({ recipe, face });
    }
  }

  /**
   * Fetches the file of every face left out by `install` (`fetch` gives its bytes) and declares the face from
   * them, in its place in its family's order. A face whose file could not be fetched is declared from its `source`
   * instead, as any other: the browser asks for it when a text needs it, and `retryFailed` when that fails.
   */
  async fetchPending(fetch: (file: string) => Promise<ArrayBuffer>): Promise<void> {
    const pending = this.declared.filter((entry) => entry.face === null);
    await Promise.all(
      pending.map(async (entry) => {
        const bytes = await fetch(entry.recipe.file!).catch(() => undefined);
        if (entry.face === null) this.putInPlace(entry, this.make(entry.recipe, bytes));
      }),
    );
  }

  /** Adds `face` for `entry`, taking the family's later faces out and putting them back after it. */
  private putInPlace(entry: Declared<F>, face: F): void {
    const family = this.declared.filter((d) => d.recipe.family === entry.recipe.family);
    const later = family.slice(family.indexOf(entry) + 1).flatMap((d) => (d.face ? [d.face] : []));
    for (const other of later) this.set.delete(other);
    entry.face = face;
    this.set.add(face);
    for (const other of later) this.set.add(other);
  }

  /**
   * Declares again every face whose file could not be fetched, and asks for it, since a text needed it. The other
   * faces of its family are taken out and put back after it in their order, so the family keeps its order. Gives
   * how many faces were asked for again.
   */
  retryFailed(): number {
    const families = new Set(this.declared.filter((d) => d.face?.status === 'error').map((d) => d.recipe.family));
    const asked: F[] = [];
    for (const entry of this.declared) {
      if (!families.has(entry.recipe.family) || !entry.face) continue;
      this.set.delete(entry.face);
      if (entry.face.status === 'error') {
        entry.face = this.make(entry.recipe);
        asked.push(entry.face);
      }
      this.set.add(entry.face);
    }
    for (const face of asked) face.load().catch(() => undefined);
    return asked.length;
  }
}

/**
 * The app's font faces in a browser's font set, declared one by one (the FontFace API rather than style rules),
 * so that a face whose file could not be fetched can be declared again. A browser asks for a face's file only
 * when a text first needs it, and a face whose fetch failed stays failed for the life of the page: a weight
 * first needed while the network was gone would stay in the fallback face until the page is loaded again.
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

export interface FaceSpec {
  family: string;
  /** The `src` of the face: "url(…) format(…)" or "local(…), …". */
  source: string;
  descriptors: FontFaceDescriptors;
  /** Fetched once the first screen is drawn, whether or not a text has needed it yet. */
  warm?: boolean;
}

interface Declared<F> {
  spec: FaceSpec;
  face: F;
}

export class WebFontFaces<F extends FaceLike> {
  private readonly declared: Declared<F>[] = [];

  constructor(
    private readonly set: FaceSetLike<F>,
    private readonly make: (spec: FaceSpec) => F,
  ) {}

  /** Declares the faces, in this order: a later face of a family comes before an earlier one for its characters. */
  install(specs: readonly FaceSpec[]): void {
    for (const spec of specs) {
      const face = this.make(spec);
      this.set.add(face);
      this.declared.push({ spec, face });
    }
  }

  /**
   * Declares again every face whose file could not be fetched, and asks for it, since a text needed it. The other
   * faces of its family are taken out and put back after it in their order, so the family keeps its order. Gives
   * how many faces were asked for again.
   */
  retryFailed(): number {
    const families = new Set(this.declared.filter((d) => d.face.status === 'error').map((d) => d.spec.family));
    const asked: F[] = [];
    for (const entry of this.declared) {
      if (!families.has(entry.spec.family)) continue;
      this.set.delete(entry.face);
      if (entry.face.status === 'error') {
        entry.face = this.make(entry.spec);
        asked.push(entry.face);
      }
      this.set.add(entry.face);
    }
    for (const face of asked) face.load().catch(() => undefined);
    return asked.length;
  }

  /** Fetches the faces marked `warm` that no text has asked for yet; one that fails is asked for again later. */
  warm(): void {
    for (const { spec, face } of this.declared) {
      if (spec.warm && face.status === 'unloaded') face.load().catch(() => undefined);
    }
  }
}

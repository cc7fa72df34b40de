/** A campus of the facility. */
export type Branch = Readonly<{
  id: string;
  libraryId: string;
  name: string;
  code: string;
  address: string | null;
  phone: string | null;
  /**
   * Set when the branch is added: true for the facility's first, false for later ones.
   */
  isHeadquarters: boolean;
  createdAt: string;
}>;

declare module '../../state' {
  interface StateCollections {
    branches: readonly Branch[];
  }
}

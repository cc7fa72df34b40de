import type { RecordChecks } from '../../state';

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

/** How the stored records are checked when the state file is read. */
export const branchRecords: RecordChecks<'branches'> = {
  branches: {
    id: 'text',
    libraryId: 'text',
    name: 'text',
    code: 'text',
    address: 'text or null',
    phone: 'text or null',
    isHeadquarters: 'boolean',
    createdAt: 'text',
  },
};

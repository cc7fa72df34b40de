import { isJsonMap, listIn, readEach, textField } from '@/core/utils/json-fields';

/** The facility's branch list. */
export const BRANCHES_PATH = '/api/v1/branches';

/** The branch id that means all branches of the facility: requests then name no branch. */
export const ALL_BRANCHES_ID = 'ALL';

/** The branch a request names: undefined for all branches ("ALL" or empty) or none. */
export function branchScope(branchId: string | null | undefined): string | undefined {
  return branchId && branchId !== ALL_BRANCHES_ID ? branchId : undefined;
}

/** A branch as the branch pickers list it. Never changed after it is built. */
export class BranchEntry {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly isMain: boolean,
  ) {}

  /** One branch of the list: id as text ("" when absent), name ("Branch" when absent), main only for JSON true. */
  static fromJson(value: unknown): BranchEntry | undefined {
    if (!isJsonMap(value)) return undefined;
    return new BranchEntry(textField(value.id) ?? '', textField(value.name) ?? 'Branch', value.isMain === true);
  }
}

/** The branch list in a `/branches` answer's `data`: the list itself, or the list under `branches`. */
export function branchListIn(data: unknown): unknown[] | undefined {
  return listIn(data, 'branches');
}

/**
 * The branch entries of a `/branches` answer's `data`, in the service's order, elements that are no object left
 * out; undefined when `data` holds no list. Each reader puts its own head entry in front.
 */
export function readBranchList(data: unknown): BranchEntry[] | undefined {
  const list = branchListIn(data);
  return list ? readEach(list, BranchEntry.fromJson).items : undefined;
}

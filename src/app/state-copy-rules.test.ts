/*
 * Runs a table of cases through one shared check of `copyWith`, so that the state and record
 * classes listed keep the same copy rules. Each row gives a label, an original, the changes passed
 * in and the fields expected in the copy. The check makes the copy, compares class, listed fields
 * and field names, and then compares the original with a snapshot taken beforehand. The rows share
 * no state, so their order does not matter.
 */
import { OfflineSyncState } from '@/core/offline/offline-sync-manager';
import { AuthState, AuthStatus } from '@/features/auth';
import { DashboardState } from '@/features/dashboard';
import { MemberModel } from '@/features/members';
import { SeatModel, SeatsState } from '@/features/seats';
import { FacilityModule, ModuleShellState } from '@/features/shell';

import { BranchState } from './branch-state';

/**
 * The least a class must offer to sit in the table. The method form matters: TypeScript compares
 * method parameters loosely, so a class whose `copyWith` accepts a narrower type than `object` can
 * still fit here, which a function-typed property would refuse under strict function types.
 */
interface Copyable {
  copyWith(changes: object): object;
}

/**
 * Each state and record, a copy that names some fields, and what the copy must hold: the named fields
 * changed, the transient ones (the error texts of the sign-in and branch states) cleared when not named,
 * everything else kept, `undefined` never clearing.
 */
const cases: [string, Copyable, object, object][] = [
  [
    'AuthState keeps its records and clears its error',
    new AuthState({
      status: AuthStatus.error,
      user: { id: 'u1' },
      errorMessage: 'Wrong password',
      hasSeenOnboarding: true,
    }),
    { status: AuthStatus.loading, user: undefined },
    { status: AuthStatus.loading, user: { id: 'u1' }, errorMessage: undefined, hasSeenOnboarding: true },
  ],
  [
    'AuthState takes an error that is named',
    new AuthState({ status: AuthStatus.loading }),
    { status: AuthStatus.error, errorMessage: 'No connection' },
    { status: AuthStatus.error, errorMessage: 'No connection' },
  ],
  [
    'BranchState clears its error on any copy that names none',
    new BranchState({ activeBranchId: 'b1', activeBranchName: 'North', errorMessage: 'branches could not be loaded' }),
    { isLoading: true },
    { isLoading: true, activeBranchId: 'b1', activeBranchName: 'North', errorMessage: undefined },
  ],
  [
    'DashboardState keeps its error unless given, and null clears it',
    new DashboardState({ timeRange: '7d', selectedBranchId: 'b2', errorMessage: 'Server unreachable' }),
    { isSyncing: true },
    { isSyncing: true, timeRange: '7d', selectedBranchId: 'b2', errorMessage: 'Server unreachable' },
  ],
  [
    'DashboardState with errorMessage null',
    new DashboardState({ errorMessage: 'Server unreachable', hasOverview: true }),
    { errorMessage: null },
    { errorMessage: null, hasOverview: true },
  ],
  [
    'SeatsState keeps its desks and error unless given, and null clears the error',
    new SeatsState({ allSeats: [new SeatModel({ id: 's1' })], searchQuery: 'a1', errorMessage: 'Server unreachable' }),
    { isLoading: true, statusFilter: 'OCCUPIED', searchQuery: undefined },
    { isLoading: true, statusFilter: 'OCCUPIED', searchQuery: 'a1', errorMessage: 'Server unreachable' },
  ],
  [
    'SeatsState with errorMessage null',
    new SeatsState({ errorMessage: 'Server unreachable', floorFilter: 'Ground' }),
    { errorMessage: null },
    { errorMessage: null, floorFilter: 'Ground' },
  ],
  [
    'ModuleShellState changes the active module and keeps the modules offered',
    new ModuleShellState({ availableModules: [FacilityModule.library, FacilityModule.mess] }),
    { activeModule: FacilityModule.mess },
    { activeModule: FacilityModule.mess, availableModules: [FacilityModule.library, FacilityModule.mess] },
  ],
  [
    'OfflineSyncState',
    new OfflineSyncState({ queuedTokens: 3, queuedGatePasses: 1 }),
    { queuedTokens: 4 },
    { isSyncing: false, queuedTokens: 4, queuedGatePasses: 1 },
  ],
  [
    'MemberModel',
    new MemberModel({ id: 'm1', fullName: 'Asha', assignedSeat: 'A-1', currentPlan: 'Monthly' }),
    { assignedSeat: 'B-2', currentPlan: undefined },
    { id: 'm1', fullName: 'Asha', assignedSeat: 'B-2', currentPlan: 'Monthly' },
  ],
  [
    'SeatModel',
    new SeatModel({ id: 's1', fullCode: 'A-1', status: 'AVAILABLE', floorName: 'Ground' }),
    { status: 'OCCUPIED' },
    { id: 's1', fullCode: 'A-1', status: 'OCCUPIED', floorName: 'Ground' },
  ],
];

describe('copyWith of the states and records', () => {
  // The label fills `%s`, and the whole row arrives as arguments. In the first `SeatsState` row,
  // for example, the changes name `searchQuery` as undefined and the copy must still hold 'a1'.
  it.each(cases)('%s', (_name, original, changes, expected) => {
    // Must be taken before `copyWith` runs, or a changed original would be compared with itself.
    // The spread copies one level, so nested lists and records are the same objects in both.
    const before = { ...original };
    const copy = original.copyWith(changes);
    // A plain object with the right fields would pass the field comparisons below, yet it would
    // have no `copyWith` of its own for the next change.
    expect(copy).toBeInstanceOf(original.constructor);
    expect(copy).toMatchObject(expected);
    // The match above looks only at the fields a row lists. Comparing the sorted names also
    // catches a field that the copy dropped or gained, whatever order the fields were set in.
    expect(Object.keys(copy).sort()).toEqual(Object.keys(original).sort());
    expect({ ...original }).toEqual(before); // the original is untouched
  });
});

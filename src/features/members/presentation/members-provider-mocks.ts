/**
 * For screen tests only: the provider module with the atoms the members screens read replaced by writable
 * ones, so a test can put repositories over a fake client into its store. Kept apart from the test kit, which
 * imports the (mocked) provider module itself.
 */
export function mockedProviders() {
  const actual = jest.requireActual('@/app/providers');
  const { atom } = jest.requireActual('jotai');
  return {
    ...actual,
    membersRepositoryProvider: atom(null),
    settingsRepositoryProvider: atom(null),
    seatsRepositoryProvider: atom(null),
    branchNotifierProvider: atom(null),
    userIdAtom: atom('u1'),
  };
}

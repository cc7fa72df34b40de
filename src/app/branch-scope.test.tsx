/*
 * Renders the hook in a small component inside the test app and checks that a branch choice and a
 * change of operator each reach the rendered text without a new mount.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthState, AuthStatus } from '@/features/auth';
import { FakeApiClient, flush } from '@/test-support/fake-api-client';
import { createTestApp, setAuthState, signedInStorage } from '@/test-support/screen-harness';

import { branchNotifierProvider } from './branch-provider';
import { useBranchScope } from './branch-scope';

/**
 * Joins the three values into one string, so a single assertion also catches a mix of old and new
 * values.
 */
function Probe() {
  const scope = useBranchScope();
  return <Text testID="scope">{`${scope.branchId}|${scope.branchName}|${scope.operatorId}`}</Text>;
}

describe('useBranchScope', () => {
  it('follows the active branch and the signed-in operator', async () => {
    const api = new FakeApiClient().reply('/api/v1/branches', { success: true, data: [{ id: 'b2', name: 'South' }] });
    const app = await createTestApp({ api, storage: signedInStorage() });
    app.render(<Probe />);
    await act(flush);
    expect(screen.getByTestId('scope')).toHaveTextContent('ALL|All Branches|u1');

    await act(() => app.store.get(branchNotifierProvider).selectBranch('b2'));
    expect(screen.getByTestId('scope')).toHaveTextContent('b2|South|u1');

    // The branch holder is made anew for the new operator, so only the end of the text is checked:
    // the operator part has to become u2 whichever branch is shown.
    act(() => setAuthState(app.auth, new AuthState({ status: AuthStatus.authenticated, user: { id: 'u2' } })));
    await act(flush);
    expect(screen.getByTestId('scope')).toHaveTextContent(/\|u2$/);
  });
});

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { listStatus, ScreenScaffold, TopBar, type ListStatusTexts } from './screen-scaffold';

const TEXTS: ListStatusTexts = {
  failedTitle: 'Members could not be loaded',
  empty: { icon: 'people', title: 'No Members Found', message: 'No student registrations matching this filter.' },
  testID: 'members',
};
const retry = () => undefined;

describe('listStatus', () => {
  it.each([
    ['a first read', { isLoading: true, isRefreshing: false, failure: null, items: [] }, 'loading', false],
    ['a reload over a list', { isLoading: true, isRefreshing: true, failure: null, items: ['a'] }, 'refreshing', true],
    ['a reload over an empty list', { isLoading: true, isRefreshing: true, failure: null, items: [] }, 'empty', true],
    [
      'a retry after a failure',
      { isLoading: true, isRefreshing: false, failure: 'Offline', items: [] },
      'loading',
      false,
    ],
    ['a state that cannot tell a reload', { isLoading: true, failure: null, items: ['a'] }, 'loading', false],
    ['a failure', { isLoading: false, isRefreshing: false, failure: 'Offline', items: [] }, 'failed', false],
    ['an empty answer', { isLoading: false, isRefreshing: false, failure: null, items: [] }, 'empty', false],
  ])('shows %s as %s', (_case, state, kind, marked) => {
    const status = listStatus(state, TEXTS, retry);
    expect(status?.kind).toBe(kind);
    render(
      <ScreenScaffold topBar={<TopBar title="Member Directory" />} status={status}>
        <Text>The list</Text>
      </ScreenScaffold>,
    );
    expect(screen.queryByTestId('members-refreshing') !== null).toBe(marked);
    expect(screen.queryByText('The list') !== null).toBe(kind === 'refreshing');
  });

  it('shows the list itself once it answered with items', () => {
    expect(listStatus({ isLoading: false, isRefreshing: false, failure: null, items: ['a'] }, TEXTS, retry)).toBeNull();
  });
});

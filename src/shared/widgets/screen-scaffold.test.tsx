/*
 * Checks how `listStatus` turns a list's loading state into the status `ScreenScaffold` draws, and
 * how `TopBarAction` answers touch and assistive technology. Each table case computes a status,
 * then renders a scaffold with it, so the returned kind and what reaches the screen are checked
 * together. A null status leaves the list to be shown as it is.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { PaperProvider } from '@/core/theme/paper';

import { listStatus, ScreenScaffold, TopBar, TopBarAction, type ListStatusTexts } from './screen-scaffold';

const TEXTS: ListStatusTexts = {
  failedTitle: 'Members could not be loaded',
  empty: { icon: 'people', title: 'No Members Found', message: 'No student registrations matching this filter.' },
  testID: 'members',
};
const retry = () => undefined;

describe('listStatus', () => {
  // Each row holds the case name, the state, the expected kind and whether the refreshing mark
  // shows. Loading with `['a']` gives 'refreshing' when `isRefreshing` is true but 'loading' when
  // the flag is absent, and a retry gives 'loading' although the old failure is still set.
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
    // In these cases the children stay on screen only under 'refreshing'; the other kinds take
    // their place.
    expect(screen.queryByText('The list') !== null).toBe(kind === 'refreshing');
  });

  it('shows the list itself once it answered with items', () => {
    expect(listStatus({ isLoading: false, isRefreshing: false, failure: null, items: ['a'] }, TEXTS, retry)).toBeNull();
  });
});

describe('TopBarAction', () => {
  afterEach(() => {
    // The fake clock and the spy on `View.prototype` are shared state that would otherwise carry
    // over into later tests.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is one element for assistive technology, named by its label, which a long press shows as its tooltip', () => {
    jest.useFakeTimers();
    jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((answer) => answer(300, 10, 40, 40));
    const onPress = jest.fn();
    render(
      <PaperProvider>
        <TopBarAction icon="people" label="Waiting List Queue" onPress={onPress} />
      </PaperProvider>,
    );
    type Node = { type: unknown; props: Record<string, unknown> };
    // A string type marks a host element; counting components too would find the same `accessible`
    // prop again on its way down.
    const reached = screen.root.findAll(
      (node: Node) => typeof node.type === 'string' && node.props.accessible === true,
    );
    expect(reached.map((node: Node) => node.props.accessibilityLabel)).toEqual(['Waiting List Queue']);

    const button = screen.getByRole('button', { name: 'Waiting List Queue' });
    fireEvent(button, 'longPress');
    fireEvent(button, 'pressOut');
    expect(screen.getByTestId('tooltip-container', { includeHiddenElements: true })).toHaveTextContent(
      'Waiting List Queue',
    );
    expect(onPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1500));
    // Hidden elements are included, so null means the tooltip is gone, not merely hidden.
    expect(screen.queryByTestId('tooltip-container', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

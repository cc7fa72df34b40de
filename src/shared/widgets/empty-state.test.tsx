/*
 * Renders the empty state with React Native Testing Library and checks its texts and icon, then
 * that its button needs both a label and an action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState } from './empty-state';

describe('EmptyState', () => {
  it('shows icon, title and message', () => {
    render(<EmptyState icon="people" title="No members yet" message="Register your first member." />);

    expect(screen.getByTestId('icon-people')).toBeTruthy();
    expect(screen.getByText('No members yet')).toBeTruthy();
    expect(screen.getByText('Register your first member.')).toBeTruthy();
  });

  it.each([
    ['label and action', 'Add Member', true, true],
    ['a label without an action', 'Add Member', false, false],
    ['an action without a label', undefined, true, false],
  ])('with %s the button shown is %p', (_case, actionLabel, withAction, shown) => {
    const onAction = jest.fn();
    render(
      <EmptyState
        icon="info"
        title="Empty"
        message="Nothing here."
        actionLabel={actionLabel}
        onAction={withAction ? onAction : undefined}
      />,
    );

    // The query returns an empty array when nothing matches, where a getBy query would throw, so
    // one assertion covers both the present and the absent button.
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
    if (shown) {
      // The press lands on the label's text and bubbles up to the handler around it.
      fireEvent.press(screen.getByText('Add Member'));
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from '@/core/theme/paper';

import { BranchPicker } from './branch-picker';

/**
 * The first and last entries both end up with the all-branches id, so the list also covers
 * duplicate ids. The first is flagged as main to show that this alone earns no badge.
 */
const entries = [
  { id: 'ALL', name: 'All Facilities', isMain: true },
  { id: 'b1', name: 'North', isMain: true },
  { id: '', name: '' },
];

// Both looks must pass the same checks; only the test ids of the entries and the badge differ.
describe.each(['rows', 'menu'] as const)('BranchPicker as %s', (look) => {
  it('lists every entry, marks the chosen one, and says why the list could not be read', () => {
    const onPick = jest.fn();
    render(
      <PaperProvider>
        <BranchPicker
          look={look}
          entries={entries}
          selectedId="b1"
          errorMessage="Branches could not be loaded. No connection"
          onPick={onPick}
        />
      </PaperProvider>,
    );
    expect(screen.getByTestId('branch-picker-error').props.children).toBe(
      'Branches could not be loaded. No connection',
    );
    expect(screen.getByText('North')).toBeTruthy();
    // An entry without an id stands for all branches; without a name it reads "Branch".
    fireEvent.press(screen.getByText('Branch'));
    // The picker reports the id it filled in, not the missing one it was given.
    expect(onPick).toHaveBeenCalledWith('ALL');
    // The role and checked state are set through web-style props, which Pressable turns into the
    // accessibility state read here.
    const chosen = screen.getByTestId(look === 'rows' ? 'branch-row-b1' : 'branch-menu-b1');
    expect(chosen.props.accessibilityState).toMatchObject({ checked: true });
    if (look === 'rows') expect(screen.getAllByText('HQ')).toHaveLength(1); // never on the all-branches entry
  });
});

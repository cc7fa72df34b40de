/*
 * Renders the button and checks its presses, fills and accessibility state when enabled, loading
 * or without an action. Presses are judged by the shared haptics log as well as the callback, so
 * each test needs that log empty at its start.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hapticsLog } from '@/test-support/platform-calls';

import { CorvaneButton, type CorvaneButtonVariant } from './corvane-button';

/**
 * The button's style is a list of layers, so they are merged first, later ones winning.
 */
const fillOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('CorvaneButton', () => {
  it('gives a light haptic before it runs the action', () => {
    const seenAtPress: string[][] = [];
    // Copies the log as the action runs; holding the live array would let a haptic fired
    // afterwards pass too.
    const onPressed = jest.fn(() => seenAtPress.push([...hapticsLog]));
    render(<CorvaneButton label="Sign In" icon="arrow-forward" onPressed={onPressed} testID="btn" />);

    expect(screen.getByTestId('icon-arrow-forward')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign In'));

    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(seenAtPress).toEqual([['light']]);
  });

  it('while loading shows only the spinner and takes no taps', () => {
    const onPressed = jest.fn();
    render(<CorvaneButton label="Save" icon="check" onPressed={onPressed} isLoading testID="btn" />);

    // The spinner is not read out: the button keeps its name and says it is busy.
    expect(screen.getByTestId('btn-spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByTestId('icon-check')).toBeNull();
    fireEvent.press(screen.getByTestId('btn'));

    expect(onPressed).not.toHaveBeenCalled();
    expect(hapticsLog).toEqual([]);
    expect(screen.getByTestId('btn').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  });

  // The disabled fill keeps the colour at alpha 0.5: #B6FF3B is 182, 255, 59 in decimal.
  it.each<[CorvaneButtonVariant, string, string]>([
    ['primary', '#B6FF3B', 'rgba(182, 255, 59, 0.5)'],
    ['secondary', '#FFFFFF', 'rgba(255, 255, 255, 0.5)'],
    ['danger', '#FEF2F2', 'rgba(254, 242, 242, 0.5)'],
  ])('%s is filled %s, and at half opacity without an action', (variant, enabledFill, disabledFill) => {
    const { rerender } = render(<CorvaneButton label="Go" variant={variant} onPressed={() => {}} testID="btn" />);
    expect(fillOf('btn')).toBe(enabledFill);

    rerender(<CorvaneButton label="Go" variant={variant} testID="btn" />);
    expect(fillOf('btn')).toBe(disabledFill);
    // There is no callback to count here, so the empty log shows that the press handler did
    // nothing.
    fireEvent.press(screen.getByText('Go'));
    expect(hapticsLog).toEqual([]);
  });
});

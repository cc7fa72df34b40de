/*
 * Presses the text inside a card with and without onTap, expecting one button and one call in the
 * first case and no button and no call in the second.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CorvaneCard } from './corvane-card';

describe('CorvaneCard', () => {
  it.each([
    ['with onTap', true],
    ['without onTap', false],
  ])('%s reacts to taps: %p', (_case, tappable) => {
    const onTap = jest.fn();
    render(
      <CorvaneCard onTap={tappable ? onTap : undefined}>
        <Text>Desk A-12</Text>
      </CorvaneCard>,
    );

    expect(screen.queryAllByRole('button')).toHaveLength(tappable ? 1 : 0);
    fireEvent.press(screen.getByText('Desk A-12'));
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });
});

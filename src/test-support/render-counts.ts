import { memo, type ReactNode } from 'react';

/**
 * A module with one of its memoised components watched: `onRender` hears its props each time it renders. The copy
 * is memoised as the component is, so it renders exactly when the component would. For a `jest.mock` factory
 * (what it reaches outside must be named "mock…", and is read only when a render happens):
 *
 *     const mockTileRenders: string[] = [];
 *     jest.mock('../widgets/seat-tile', () =>
 *       jest.requireActual('@/test-support/render-counts').watchingRenders(
 *         jest.requireActual('../widgets/seat-tile'), 'SeatTile', (props) => mockTileRenders.push(props.seat.id)));
 */
export function watchingRenders<P>(
  module: Record<string, unknown>,
  name: string,
  onRender: (props: P) => void,
): Record<string, unknown> {
  const draw = (module[name] as { type: (props: P) => ReactNode }).type;
  const watched = memo((props: P) => {
    onRender(props);
    return draw(props);
  });
  return { ...module, [name]: watched };
}

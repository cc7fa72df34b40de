import { memo, type ReactNode } from 'react';

/**
 * A module with one of its components watched: `onRender` hears its props each time it renders. The copy is
 * memoised when the component is, so it renders exactly when the component would. For a `jest.mock` factory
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
  const component = module[name] as ((props: P) => ReactNode) | { type: (props: P) => ReactNode };
  const draw = typeof component === 'function' ? component : component.type;
  const watch = (props: P) => {
    onRender(props);
    return draw(props);
  };
  return { ...module, [name]: typeof component === 'function' ? watch : memo(watch) };
}

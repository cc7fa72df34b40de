/*
 * Checks the loading, loaded and failed faces of a lazily loaded screen, and what survives between
 * mounts. The loaders are hand-controlled promises or mocks, so a test decides when the code
 * arrives or fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, SCREEN_LOAD_FAILED } from './lazy-screen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows a spinner until the code arrives, then the screen with its props; later visits draw it at once', async () => {
    // Assigned only when the loader runs, which happens in the effect after the first render, so
    // it must not be called earlier.
    let arrive!: (c: typeof Greeting) => void;
    const Lazy = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)), 'Greeting');
    const first = render(<Lazy name="Asha" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    first.unmount();

    // A new mount with no wait in between: the loaded component is kept per lazyScreen call, not
    // per mounted screen.
    render(<Lazy name="Ravi" />);
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
  });

  it('a failed load says so and tries again on request', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValueOnce(Greeting);
    const Lazy = lazyScreen(load, 'Greeting');
    render(<Lazy name="Asha" />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    // Works only because the failed promise was forgotten; a kept one would reject again without a
    // second call to load.
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a screen that goes away before its code arrives changes nothing', async () => {
    let arrive!: (c: typeof Greeting) => void;
    const Lazy = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)), 'Greeting');
    const { unmount } = render(<Lazy name="Asha" />);
    unmount();
    // The unmounted screen sets no state, yet the code is still stored, which is why the next
    // render needs no spinner.
    await act(async () => arrive(Greeting));
    render(<Lazy name="Ravi" />);
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
  });
});

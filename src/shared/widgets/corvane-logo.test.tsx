/*
 * Covers both ways the logo can be drawn and the size of its glow. The mark is replaced by a
 * wrapper that calls the real one unless a flag tells it to throw, which drives the error boundary
 * into its fallback. The flag is shared by the tests and cleared before each.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CorvaneLogo } from './corvane-logo';

// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The flag is read at render time, after its declaration below has run.
jest.mock('./corvane-logo-mark', () => {
  const actual = jest.requireActual('./corvane-logo-mark');
  return {
    CorvaneLogoMark: (props: { size: number; testID?: string }) => {
      if (mockMarkFails) throw new Error('svg unavailable');
      return actual.CorvaneLogoMark(props);
    },
  };
});

let mockMarkFails = false;

beforeEach(() => {
  mockMarkFails = false;
});

describe('CorvaneLogo', () => {
  it('draws the mark when it can', () => {
    render(<CorvaneLogo size={72} radius={20} />);

    expect(screen.getByTestId('corvane-logo-mark')).toBeTruthy();
    expect(screen.queryByText('C')).toBeNull();
  });

  it.each([
    ['the image is marked unavailable', false, () => {}],
    ['drawing the mark fails', true, () => (mockMarkFails = true)],
  ])('shows the lime "C" tile when %s', (_case, imageAvailable, arrange) => {
    arrange();
    // React reports an error caught by a boundary on the console, and the boundary adds its own
    // warning. Both are muted for the render alone, and finally restores them even if it throws.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(<CorvaneLogo size={80} radius={20} imageAvailable={imageAvailable} />);
    } finally {
      warn.mockRestore();
      error.mockRestore();
    }

    const tile = StyleSheet.flatten(screen.getByTestId('corvane-logo-fallback').props.style);
    expect(tile).toMatchObject({ backgroundColor: '#B6FF3B', width: 80, height: 80, borderRadius: 20 });
    const letter = StyleSheet.flatten(screen.getByText('C').props.style);
    // The letter is 0.55 of the logo's size, so 80 gives 44.
    expect(letter).toMatchObject({ color: '#0F172A', fontSize: 44, fontFamily: 'Manrope_800ExtraBold' });
  });

  it('glows lime beneath when asked', () => {
    render(<CorvaneLogo size={100} glow />);

    // The glow scales with the size: at 100 the offset is 0.12 × 100 = 12 and the blur 0.3 × 100 =
    // 30.
    const frame = StyleSheet.flatten(screen.getByTestId('corvane-logo').props.style);
    expect(frame.boxShadow).toEqual([
      { offsetX: 0, offsetY: 12, blurRadius: 30, spreadDistance: 0, color: 'rgba(182, 255, 59, 0.35)' },
    ]);
  });
});

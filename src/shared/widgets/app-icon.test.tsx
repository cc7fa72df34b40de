/*
 * Covers the translation of Paper's icon names into Material Icons glyphs, first as a plain
 * function, then as drawn on screen.
 */
import { render, screen } from '@testing-library/react-native';
import { IconButton, PaperProvider } from '@/core/theme/paper';

import { CorvaneTheme } from '@/core/theme/corvane-theme';

import { paperIconName, paperIconSettings } from './app-icon';
import PaperIconShim from './paper-icon-shim';

describe('paperIconName', () => {
  // The rows cover three paths: names found in the table, names such as "close" that are already
  // Material glyphs and pass unchanged, and an unknown name that falls back.
  it.each([
    ['arrow-left', 'arrow-back'],
    ['magnify', 'search'],
    ['checkbox-marked', 'check-box'],
    ['close', 'close'],
    ['chevron-right', 'chevron-right'],
    ['no-such-glyph', 'help-outline'],
  ])('%s draws as %s', (paperName, glyph) => {
    expect(paperIconName(paperName)).toBe(glyph);
  });
});

it("draws Paper's icons with Material Icons, through the provider and through the shim", () => {
  render(
    <PaperProvider theme={CorvaneTheme.lightTheme} settings={paperIconSettings}>
      <IconButton icon="magnify" accessibilityLabel="Search" />
      <PaperIconShim name="checkbox-blank-outline" size={24} />
    </PaperProvider>,
  );

  expect(screen.getByTestId('icon-search')).toBeTruthy();
  expect(screen.getByTestId('icon-check-box-outline-blank')).toBeTruthy();
});

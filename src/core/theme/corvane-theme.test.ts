/*
 * Pins the palette, the text styles and the two themes built from them to literal values, so a
 * changed colour or font mapping fails here. The literals are written out instead of read from
 * `CorvaneColors`, which would let both sides change together.
 */
import { withAlpha } from './corvane-colors';
import { CorvaneTheme } from './corvane-theme';
import { CorvaneTypography, manropeFamily, manropeFonts, withWeight } from './corvane-typography';

describe('manropeFamily', () => {
  // The weight is rounded to the nearest hundred, then held within 400 to 800: 650 / 100 = 6.5
  // rounds to 7 and gives 700, while 900 comes down to 800. Text that is no number, like 'heavy',
  // falls back to 400.
  it.each([
    [400, 'Manrope_400Regular'],
    [800, 'Manrope_800ExtraBold'],
    [900, 'Manrope_800ExtraBold'],
    [650, 'Manrope_700Bold'],
    [300, 'Manrope_400Regular'],
    ['600', 'Manrope_600SemiBold'],
    ['bold', 'Manrope_700Bold'],
    ['normal', 'Manrope_400Regular'],
    [undefined, 'Manrope_400Regular'],
    ['heavy', 'Manrope_400Regular'],
  ])('weight %p draws in %s', (weight, family) => {
    expect(manropeFamily(weight)).toBe(family);
    expect(manropeFonts).toHaveProperty(family);
  });
});

describe('CorvaneTypography', () => {
  it.each([
    ['displayLarge', 'Manrope_800ExtraBold', 28, '#0F172A', -0.5],
    ['titleLarge', 'Manrope_700Bold', 18, '#0F172A', -0.2],
    ['bodyMedium', 'Manrope_400Regular', 14, '#475569', undefined],
    ['bodySmall', 'Manrope_500Medium', 12, '#94A3B8', undefined],
    ['labelSmall', 'Manrope_700Bold', 11, '#94A3B8', 0.5],
    ['metricNumber', 'Manrope_800ExtraBold', 24, '#0F172A', -0.5],
  ] as const)('%s is %s %d in %s', (name, family, size, color, spacing) => {
    const style = CorvaneTypography[name];
    expect(style).toMatchObject({ fontFamily: family, fontSize: size, color, fontWeight: 'normal' });
    // `toBe(undefined)` covers the styles built without a spacing, where the property is left out.
    expect(style.letterSpacing).toBe(spacing);
  });

  it('headlineSmall is the titleLarge style itself', () => {
    expect(CorvaneTypography.headlineSmall).toBe(CorvaneTypography.titleLarge);
  });

  it('withWeight swaps the family and leaves the style it came from alone', () => {
    // The shared styles are frozen; `withWeight` spreads them into a new object.
    const bold = withWeight(CorvaneTypography.bodyMedium, 700);
    expect(bold).toMatchObject({ fontFamily: 'Manrope_700Bold', fontSize: 14, color: '#475569' });
    expect(CorvaneTypography.bodyMedium.fontFamily).toBe('Manrope_400Regular');
  });
});

describe('withAlpha', () => {
  // Each pair of hex digits becomes one channel (EF is 239, 44 is 68). An opacity of 2 is clamped
  // to 1, and a colour name comes back unchanged.
  it.each([
    ['#EF4444', 0.3, 'rgba(239, 68, 68, 0.3)'],
    ['#b6ff3b', 0.35, 'rgba(182, 255, 59, 0.35)'],
    ['#0F172A', 2, 'rgba(15, 23, 42, 1)'],
    ['white', 0.5, 'white'],
  ])('%s at %p is %s', (color, opacity, expected) => {
    expect(withAlpha(color, opacity)).toBe(expected);
  });
});

describe('CorvaneTheme', () => {
  it('maps the palette onto Paper', () => {
    expect(CorvaneTheme.lightTheme.colors).toMatchObject({
      primary: '#B6FF3B',
      onPrimary: '#0F172A',
      secondary: '#002E6E',
      onSecondary: '#FFFFFF',
      error: '#EF4444',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#0F172A',
    });
  });

  it('draws every Paper text variant in the Manrope face of its weight', () => {
    const fonts = CorvaneTheme.lightTheme.fonts as unknown as Record<
      string,
      { fontFamily: string; fontWeight?: string }
    >;
    expect(fonts.bodyLarge.fontFamily).toBe('Manrope_400Regular');
    expect(fonts.labelLarge.fontFamily).toBe('Manrope_500Medium');
    // Includes `default`, which the type scale sets apart from the named variants.
    for (const variant of Object.values(fonts)) {
      expect(Object.keys(manropeFonts)).toContain(variant.fontFamily);
      expect(variant.fontWeight).toBe('normal');
    }
  });

  it('gives navigation pale screens, white bars and ink for the active item', () => {
    expect(CorvaneTheme.navigationTheme.colors).toMatchObject({
      background: '#F8FAFC',
      card: '#FFFFFF',
      primary: '#0F172A',
      border: '#E2E8F0',
    });
    expect(CorvaneTheme.navigationTheme.fonts.bold.fontFamily).toBe('Manrope_700Bold');
  });
});

import type { CorvaneLogoMarkProps } from './corvane-logo-mark';
import { CorvaneLogoShape as shape } from './corvane-logo-shape';

/** The mark as an SVG document on the 100 x 100 square (the same vectors as the phone draws). */
function markSvg(cornerRadius: number): string {
  const { letter, dot } = shape;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">',
    `<rect width="100" height="100" rx="${cornerRadius}" fill="${shape.tileColor}"/>`,
    `<path d="${letter.d}" stroke="${shape.inkColor}" stroke-width="${letter.strokeWidth}" stroke-linecap="round" fill="none"/>`,
    `<circle cx="${dot.cx}" cy="${dot.cy}" r="${dot.r}" fill="${shape.inkColor}"/>`,
    '</svg>',
  ].join('');
}

/**
 * The app's mark on web: a plain image of the same vectors as on the phone (corvane-logo-mark.tsx), so the first
 * screens need none of react-native-svg's code. Being an image, it is also the sign-in screen's largest paint, drawn
 * with the screen, whatever the fonts are doing.
 */
export function CorvaneLogoMark({ size, cornerRadius = size * shape.cornerShare, testID }: CorvaneLogoMarkProps) {
  const rx = size > 0 ? (cornerRadius / size) * 100 : 0;
  return (
    <img
      data-testid={testID}
      src={`data:image/svg+xml,${encodeURIComponent(markSvg(rx))}`}
      width={size}
      height={size}
      alt="Corvane logo"
      style={{ display: 'block' }}
    />
  );
}

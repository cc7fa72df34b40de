import type { BoxShadowValue } from 'react-native';

/**
 * `color` (a #RRGGBB value) at `opacity` (0 to 1) as an rgba() text, for tinted borders, glows and shadows.
 * Anything that is not a six-digit hex colour is returned unchanged.
 */
export function withAlpha(color: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match) return color;
  const value = parseInt(match[1], 16);
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

const ink = '#0F172A';

/**
 * The app's palette: a lime accent on white and pale slate, near-black ink for text and selected states.
 * Status colours carry meaning everywhere: green for success and free desks, red for errors and occupied
 * desks, amber for warnings and maintenance.
 */
export const CorvaneColors = {
  /** The lime accent: primary buttons, the scan button, highlights, the logo tile. */
  primary: '#B6FF3B',
  /** Pale lime fills (primary badge, brand pill). */
  primaryLight: '#F2FDE0',
  /** Main text, icons, selected items, primary-button text. */
  ink,
  secondary: '#002E6E',
  /** Screen backgrounds. */
  background: '#F8FAFC',
  /** Cards, bars, inputs. */
  surface: '#FFFFFF',
  /** Borders of cards, inputs and bars; dividers. */
  border: '#E2E8F0',
  /** Neutral fills (neutral badge, empty-state tile). */
  fill: '#F1F5F9',
  textSecondary: '#475569',
  textSubtle: '#64748B',
  /** Hints, small captions, unselected items. */
  textMuted: '#94A3B8',
  success: '#10B981',
  successLight: '#ECFDF5',
  error: '#EF4444',
  errorLight: '#FEF2F2',
  warning: '#F59E0B',
  warningLight: '#FFFBEB',
  white: '#FFFFFF',
  black: '#000000',

  // Shades that screens and documents name by value, named here by what they are.
  /** Slate: the selected branch tile, the grab handle of the sheets. */
  slateDark: '#1E293B',
  /** The borders on the counter standee's dark card. */
  slateBorder: '#334155',
  slateLight: '#CBD5E1',
  /** Deeper greens: accents and figures of money received, the "Active" badge. */
  successStrong: '#059669',
  successDeep: '#047857',
  successTint: '#D1FAE5',
  /** Deeper reds: red text, accents of money due, borders of red boxes. */
  errorStrong: '#DC2626',
  errorDeep: '#B91C1C',
  errorBorder: '#FCA5A5',
  errorBorderLight: '#FECACA',
  /** Deeper ambers: amber text and borders of amber boxes. */
  warningStrong: '#D97706',
  warningDeep: '#B45309',
  warningBorder: '#FDE68A',
  /** The bright amber of warning snack bars (a check that found issues). */
  warningAccent: '#FF8F00',
  /** Orange: a member on a break. */
  orange: '#C2410C',
  orangeLight: '#FFF7ED',
  /** Blue accents (members, validity, collections by UPI). */
  blue: '#2563EB',
  blueLight: '#EFF6FF',
  /** The pale blue border of the call buttons. */
  blueBorder: '#E8F4FD',
  /** The sign-in screens' second accent. */
  sky: '#00B9F1',
  indigo: '#6366F1',
  /** The deeper indigo of the payment gateway's link. */
  indigoDeep: '#4F46E5',
  /** The sky blue of money collected by UPI in the financial report. */
  upiBlue: '#0284C7',
  indigoLight: '#EEF2FF',
  violet: '#7C3AED',
  violetSoft: '#8B5CF6',
  violetLight: '#F5F3FF',
  green: '#16A34A',
  greenLight: '#F0FDF4',
  /** The empty track of the password-strength bar. */
  track: '#EDF2F7',
  /** Rose: what is reachable at any hour (the emergency filter and badges of the service contacts). */
  rose: '#E11D48',
  roseLight: '#FFF1F2',
  /** The waiting list's statuses: amber for waiting, blue for offered a desk, deep green for admitted. */
  amber: '#FFA000',
  amberDeep: '#FF6F00',
  amberLight: '#FFF8E1',
  azure: '#1E88E5',
  azureDeep: '#0D47A1',
  azureLight: '#E3F2FD',
  emeraldDeep: '#065F46',
  /** The hostel's sky blue: the gate scanner's frame and the rooms button of its overview. */
  hostelSky: '#0284C7',
  /** The pale amber ground of an ordinary ticket's priority badge. */
  amberPale: '#FFECB3',
  /** Neutral greys of a status nothing else names. */
  greyDeep: '#424242',
  greyLight: '#F5F5F5',
  /** A softer rose: an urgent applicant's priority. */
  roseSoft: '#FB7185',
  /** WhatsApp's own green, on every WhatsApp button. */
  whatsApp: '#25D366',
  /** Google's blue, on the Google sign-in button and the GPay badge. */
  googleBlue: '#4285F4',
  /** The UPI apps' own colours, on their badges at the fee counter. */
  phonePe: '#5F259F',
  bhim: '#00796B',
  cred: '#111827',
  /** The printed receipt's and standee sheet's greys, and the standee's light accents on its dark cards. */
  printGrey: '#616161',
  printFootnote: '#757575',
  printRule: '#BDBDBD',
  /** The statement's and A5 receipt's fills (table headers, the total band, the summary box) and figures. */
  printTableHeader: '#EEEEEE',
  printPanel: '#F5F5F5',
  printGreen: '#2E7D32',
  printRed: '#C62828',
  printBlue: '#1565C0',
  skyLight: '#38BDF8',
  tealLight: '#5EEAD4',
  /** Backdrop behind sheets and dialogs: ink at 45 %. */
  scrim: withAlpha(ink, 0.45),

  /** The resting shadow of cards: ink at 4 %, blur 12, 4 down. Use as `style={{ boxShadow: ... }}`. */
  cardShadow: [
    { offsetX: 0, offsetY: 4, blurRadius: 12, spreadDistance: 0, color: withAlpha(ink, 0.04) },
  ] as readonly BoxShadowValue[],
  /** The shadow of raised surfaces (sign-in card, sheets): ink at 8 %, blur 20, 8 down. */
  elevatedShadow: [
    { offsetX: 0, offsetY: 8, blurRadius: 20, spreadDistance: 0, color: withAlpha(ink, 0.08) },
  ] as readonly BoxShadowValue[],
} as const;

/**
 * Money is in rupees. One function per form that a screen, message or document prints; each caller uses its own.
 * Amounts are rounded to the paisa (or the rupee) first; an amount that is not a finite number prints as 0, and a
 * negative one with its minus sign before the symbol ("-₹250").
 */

/** Rupees to whole paise. */
export function toPaise(amount: number): number {
  return Number.isFinite(amount) ? Math.round(amount * 100) + 0 : 0;
}

function wholeRupees(amount: number): number {
  return Number.isFinite(amount) ? Math.sign(amount) * Math.round(Math.abs(amount)) + 0 : 0;
}

/** "677.97": paise as rupees with two decimals, no grouping. */
export function paiseText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.round(paise));
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "800.00": rupees with two decimals, no grouping. */
export function twoDecimalsText(amount: number): string {
  return paiseText(toPaise(amount));
}

/** "1200": rupees to the nearest rupee, no decimals, no grouping (an amount field filled from a price). */
export function wholeRupeesText(amount: number): string {
  return String(wholeRupees(amount));
}

function signed(text: string, symbol: string): string {
  return text.startsWith('-') ? `-${symbol}${text.slice(1)}` : `${symbol}${text}`;
}

const grouped = (decimals: number) =>
  new Intl.NumberFormat('en-IN', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
const groupedWhole = grouped(0);
const groupedTwo = grouped(2);

/** "₹1200": the nearest rupee, no grouping (summaries, alerts, plan labels). */
export function rupeesWhole(amount: number): string {
  return signed(wholeRupeesText(amount), '₹');
}

/**
 * "₹1500", "₹812.5", "₹1,500": the symbol before the amount as the service wrote it, unchanged (a number in its
 * own shortest text form). For figures shown as they came: the dashboard's average ticket and velocity, an
 * activity row's amount, a verified slip's amount.
 */
export function rupeesAsWritten(amount: number | string): string {
  return `₹${amount}`;
}

/** "₹800.00": two decimals, no grouping (the receipt slip and its messages). */
export function rupeesTwoDecimals(amount: number): string {
  return signed(twoDecimalsText(amount), '₹');
}

/** "500.0", "499.5": a number in its shortest decimal form with at least one decimal (a UPI request's amount). */
export function decimalText(amount: number): string {
  const value = Number.isFinite(amount) ? amount + 0 : 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "₹500.0", "₹500.5": the amount as a decimal number with at least one decimal (the departure's refund). */
export function rupeesDecimal(amount: number): string {
  return signed(decimalText(amount), '₹');
}

/** "INR 800.00": two decimals, no grouping (the receipt PDF). */
export function inrTwoDecimals(amount: number): string {
  return signed(twoDecimalsText(amount), 'INR ');
}

/** "₹12,34,567": grouped the Indian way, the nearest rupee (settings, plans, expenses and reports). */
export function rupeesGrouped(amount: number): string {
  return signed(groupedWhole.format(wholeRupees(amount)), '₹');
}

/** "₹12,34,567": grouped the Indian way, cut toward zero to whole rupees (the settings hub's figures). */
export function rupeesGroupedDown(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.trunc(amount) + 0 : 0;
  return signed(groupedWhole.format(whole), '₹');
}

/** "Rs. 1,23,457": grouped the Indian way, the nearest rupee (the report's A5 receipt). */
export function rsGrouped(amount: number): string {
  return signed(groupedWhole.format(wholeRupees(amount)), 'Rs. ');
}

/** "Rs. 12500": the nearest rupee, no grouping (the statement's ledger). */
export function rsWhole(amount: number): string {
  return signed(wholeRupeesText(amount), 'Rs. ');
}

/** "Rs. 1,23,456.50": grouped the Indian way, two decimals (the statement PDF). */
export function rsGroupedTwoDecimals(amount: number): string {
  return signed(groupedTwo.format(toPaise(amount) / 100), 'Rs. ');
}

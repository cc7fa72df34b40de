/** Money is in rupees. */
const inrGrouped = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2, minimumFractionDigits: 0 });

/** "₹1,23,456" grouped the Indian way (en-IN), up to two decimals. */
export function formatInrGrouped(amount: number): string {
  return `₹${inrGrouped.format(amount)}`;
}

/** "₹800" or "₹800.50": a plain number with no decimals when whole, else two. */
export function formatInrPlain(amount: number): string {
  return `₹${plainAmount(amount)}`;
}

export function plainAmount(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/** A number from a JSON value: numbers as they are, numeric text parsed; anything else is null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Percentages, one function per form that a screen or document prints. A rate is in percent (72.5 means 72.5 %);
 * the caller works it out, the form only writes it.
 */

/** "72.5%": one decimal (the dashboard's occupancy, a rail's share of the revenue in the statement). */
export function percentOneDecimal(rate: number): string {
  return `${rate.toFixed(1)}%`;
}

/** "+23.5%", "-100.0%", "+0.0%": one decimal with its sign, "+" from zero up (the net margin's badge). */
export function signedPercentOneDecimal(rate: number): string {
  return `${rate >= 0 ? '+' : ''}${rate.toFixed(1)}%`;
}

/** "73%": the nearest whole percent, halves going up (72.5 gives 73; the hub's and the hostel's occupancy). */
export function percentWhole(rate: number): string {
  return `${Math.round(rate) + 0}%`;
}

/** "99%": cut toward zero to a whole percent (99.9 gives 99; the WhatsApp quota used). */
export function percentCutDown(rate: number): string {
  return `${Math.trunc(rate) + 0}%`;
}

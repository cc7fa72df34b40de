import type { GatewayAccount } from './records';

/** The last four characters of an account id, the rest masked, as the operator is shown it. */
function maskAccountId(id: string): string {
  return id.length <= 4 ? id : `${'•'.repeat(Math.min(8, id.length - 4))}${id.slice(-4)}`;
}

/** The configuration answer; a facility without an account reads as not configured. */
export function gatewayConfigJson(account: GatewayAccount | undefined): Record<string, unknown> {
  if (!account) {
    return {
      status: 'NOT_CONFIGURED',
      rawAccountId: null,
      razorpayAccountId: null,
      maskedAccountId: null,
      bankDetails: null,
      upiId: null,
      merchantName: null,
      liveMode: false,
      kycStatus: null,
    };
  }
  return {
    status: account.status,
    rawAccountId: account.razorpayAccountId,
    razorpayAccountId: account.razorpayAccountId,
    maskedAccountId: account.razorpayAccountId ? maskAccountId(account.razorpayAccountId) : null,
    bankDetails: account.bankDetails ? { ...account.bankDetails } : null,
    upiId: account.upiId,
    merchantName: account.merchantName,
    liveMode: account.liveMode,
    kycStatus: account.kycStatus,
    updatedAt: account.updatedAt,
  };
}

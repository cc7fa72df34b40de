import type { RecordChecks } from '../../state';

export const GATEWAY_STATUSES = ['NOT_CONFIGURED', 'PENDING_VERIFICATION', 'ACTIVATED'] as const;
export type GatewayStatus = (typeof GATEWAY_STATUSES)[number];

/** The settlement bank account the gateway pays the facility's collections into; only a masked number is kept. */
export type SettlementBank = Readonly<{
  accountNumberMasked: string;
  ifsc: string;
  beneficiaryName: string;
  /** Named from the IFSC code's bank; null for a bank the service does not know. */
  bankName: string | null;
}>;

/**
 * The facility's payment-gateway account as the service holds it: the linked account at the gateway, its
 * state there, the settlement bank and the facility's UPI ID. A facility without one has not set it up.
 */
export type GatewayAccount = Readonly<{
  id: string;
  libraryId: string;
  status: GatewayStatus;
  /** The gateway's id of the linked account ("acc_…"). */
  razorpayAccountId: string | null;
  bankDetails: SettlementBank | null;
  upiId: string | null;
  merchantName: string | null;
  liveMode: boolean;
  kycStatus: string | null;
  updatedAt: string;
}>;

declare module '../../state' {
  interface StateCollections {
    gatewayAccounts: readonly GatewayAccount[];
  }
}

/** How the stored records are checked when the state file is read. */
export const gatewayRecords: RecordChecks<'gatewayAccounts'> = {
  gatewayAccounts: {
    id: 'text',
    libraryId: 'text',
    status: GATEWAY_STATUSES,
    razorpayAccountId: 'text or null',
    bankDetails: {
      fields: { accountNumberMasked: 'text', ifsc: 'text', beneficiaryName: 'text', bankName: 'text or null' },
      nullable: true,
    },
    upiId: 'text or null',
    merchantName: 'text or null',
    liveMode: 'boolean',
    kycStatus: 'text or null',
    updatedAt: 'text',
  },
};

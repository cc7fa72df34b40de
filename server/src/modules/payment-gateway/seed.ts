/*
 * Gives a demo facility its starting gateway record, looked up by facility key. A key without an
 * entry adds no row, and the configuration answer then reads NOT_CONFIGURED.
 */
import type { SeedContext } from '../../seed';
import type { GatewayAccount } from './records';

/**
 * The omitted fields are filled in per facility while seeding: a new id, its library's id and the
 * creation stamp.
 */
type DemoAccount = Omit<GatewayAccount, 'id' | 'libraryId' | 'updatedAt'>;

/** The first facility's account is live with its settlement bank; the second has set nothing up. */
const DEMO_ACCOUNTS: Record<string, DemoAccount> = {
  lomira: {
    status: 'ACTIVATED',
    razorpayAccountId: 'acc_LomiraDemo0001',
    bankDetails: {
      accountNumberMasked: 'XXXXXXXX4821',
      ifsc: 'HDFC0001234',
      beneficiaryName: 'Lomira Study Library',
      bankName: 'HDFC Bank',
    },
    upiId: 'lomira@hdfcbank',
    merchantName: 'Lomira Study Library',
    liveMode: true,
    kycStatus: 'VERIFIED',
  },
};

export function seedGatewayAccounts(seed: SeedContext): void {
  const account = DEMO_ACCOUNTS[seed.facility.key];
  if (!account) return;
  seed.tx.add('gatewayAccounts', {
    id: seed.tx.nextId('pgw'),
    libraryId: seed.library.id,
    ...account,
    updatedAt: seed.createdAt,
  });
}

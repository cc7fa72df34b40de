import { refused } from '../../envelope';
import { defineModule } from '../../module';
import { auth } from '../../tenant';
import { accountOf, GatewayTexts, prepareAction, type PreparedAction } from './actions';
import { type GatewayAccount, gatewayRecords } from './records';
import { seedGatewayAccounts } from './seed';
import { gatewayConfigJson } from './views';

type AccountFields = Omit<GatewayAccount, 'id' | 'libraryId' | 'updatedAt'>;

const UNSET: AccountFields = {
  status: 'NOT_CONFIGURED',
  razorpayAccountId: null,
  bankDetails: null,
  upiId: null,
  merchantName: null,
  liveMode: false,
  kycStatus: null,
};

/** What an action changes of the facility's record, and what its answer says. */
function applied(action: PreparedAction, account: GatewayAccount | undefined): [Partial<AccountFields>, string] {
  switch (action.action) {
    case 'CONNECT_EXISTING':
      if (account?.razorpayAccountId) throw refused(GatewayTexts.alreadyLinked);
      return [
        { razorpayAccountId: action.accountId, status: 'PENDING_VERIFICATION', kycStatus: 'PENDING', liveMode: false },
        GatewayTexts.linked(action.accountId),
      ];
    case 'SAVE':
      return [{ upiId: action.upiId, merchantName: action.merchantName }, GatewayTexts.upiSaved];
    case 'UPDATE_BANK_DETAILS':
      return [{ bankDetails: action.bank }, GatewayTexts.bankSaved];
    case 'REFRESH_STATUS':
      if (account?.razorpayAccountId !== action.accountId) throw refused(GatewayTexts.notLinked);
      return action.verified
        ? [{ status: 'ACTIVATED', kycStatus: 'VERIFIED', liveMode: true }, GatewayTexts.activated]
        : [{ status: 'PENDING_VERIFICATION', kycStatus: 'PENDING', liveMode: false }, GatewayTexts.stillPending];
    case 'DISCONNECT':
      if (account?.razorpayAccountId !== action.accountId) throw refused(GatewayTexts.notLinked);
      return [
        { razorpayAccountId: null, bankDetails: null, status: 'NOT_CONFIGURED', kycStatus: null, liveMode: false },
        GatewayTexts.unlinked,
      ];
  }
}

/**
 * The facility's payment-gateway configuration ("/api/v1/payments/config"): the linked account's state, the
 * settlement bank and the UPI ID, read as one answer and changed by five actions, each answered by the gateway
 * (the payment-gateway fake): linking an existing Route account (then verified by the gateway), the UPI details,
 * the settlement bank, the account's state at the gateway, and unlinking, which clears the account and its bank.
 * The gateway account belongs to the whole facility, so no branch narrows it.
 */
export const paymentGatewayModule = defineModule({
  name: 'payment-gateway',
  collections: ['gatewayAccounts'],
  records: gatewayRecords,
  seed: seedGatewayAccounts,
  routes(router, ctx) {
    ctx.outside.paymentGateway.knowAccountsOnRecord((libraryId) => {
      const account = accountOf(ctx.store.state, libraryId);
      return account?.razorpayAccountId
        ? [{ id: account.razorpayAccountId, verified: account.status === 'ACTIVATED' }]
        : [];
    });

    router.get('/api/v1/payments/config', ({ req }) => {
      const { library } = auth(req);
      return gatewayConfigJson(accountOf(ctx.store.state, library.id));
    });

    router.write<PreparedAction>(
      'POST',
      '/api/v1/payments/config',
      ({ req, tx, now, prepared }) => {
        const { library } = auth(req);
        const account = accountOf(tx.state, library.id);
        const [changes, message] = applied(prepared, account);
        const stored = account
          ? tx.patch(account, { ...changes, updatedAt: now.stamp })
          : tx.add('gatewayAccounts', {
              id: tx.nextId('pgw'),
              libraryId: library.id,
              ...UNSET,
              ...changes,
              updatedAt: now.stamp,
            });
        return { ...gatewayConfigJson(stored), message };
      },
      { prepare: async ({ req }) => prepareAction(req, ctx) },
    );
  },
});

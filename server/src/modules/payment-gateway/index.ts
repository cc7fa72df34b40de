import { defineModule } from '../../module';
import { auth } from '../../tenant';
import { seedGatewayAccounts } from './seed';
import { gatewayConfigJson } from './views';

/**
 * The facility's payment-gateway configuration ("/api/v1/payments/config"): the linked account's state, the
 * settlement bank and the UPI ID. The gateway account belongs to the whole facility, so no branch narrows it.
 */
export const paymentGatewayModule = defineModule({
  name: 'payment-gateway',
  collections: ['gatewayAccounts'],
  seed: seedGatewayAccounts,
  routes(router, ctx) {
    router.get('/api/v1/payments/config', ({ req }) => {
      const { library } = auth(req);
      return gatewayConfigJson(ctx.store.state.gatewayAccounts.find((a) => a.libraryId === library.id));
    });
  },
});

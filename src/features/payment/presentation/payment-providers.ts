import { apiClientProvider } from '@/core/network/api-client-provider';
import { KeyedWrites } from '@/core/network/keyed-writes';
import { valueProvider } from '@/core/state/holder-provider';
import { userIdAtom } from '@/features/auth';

import { PaymentGatewayRepository } from '../data/payment-gateway-repository';
import { PaymentRepository } from '../data/payment-repository';

/** The counter UPI profile, UPI requests, payment status and confirmation, cash payments and the pending list. */
export const paymentRepositoryProvider = valueProvider((get) => new PaymentRepository(get(apiClientProvider)));

/** What one payment recorded at the counter is: a change of any of these is another payment with its own key. */
export type CounterPaymentBody = Readonly<{ memberId: string; amount: number; branchId: string; method: string }>;

/** The one scope of the cash counter: a payment's key lasts until it is confirmed. */
export const CASH_SCOPE = 'cash';

/** Keys of cash payments not yet confirmed ("cash_…"), for the signed-in operator. */
export const cashKeysProvider = valueProvider((get) => {
  get(userIdAtom);
  return new KeyedWrites<CounterPaymentBody>(() => 'cash');
});

/**
 * Keys of UPI payments the counter records itself ("upi_…"): the pending record of a request made on the device,
 * and the record made when the operator confirms a payment that has none.
 */
export const upiRecordKeysProvider = valueProvider((get) => {
  get(userIdAtom);
  return new KeyedWrites<CounterPaymentBody>(() => 'upi');
});

/** The facility's payment-gateway account: its configuration and the five actions on it. */
export const paymentGatewayRepositoryProvider = valueProvider(
  (get) => new PaymentGatewayRepository(get(apiClientProvider)),
);

import type { TestRouter } from '../../routing';
import { notFound } from '../../envelope';
import { bodyObject, requiredString } from '../../validate';
import { OutsideFake } from '../outside-fake';
import { GatewayOrderBook, type GatewayOrder } from './orders';

export { orderStatusAt, type GatewayOrder, type GatewayOrderStatus } from './orders';

/**
 * The facility's payment gateway (linked accounts, settlement bank, UPI orders and their status). Each part of
 * the account lives in a file of its own beside this one.
 */
export interface GatewayAccount {
  orders: GatewayOrderBook;
}

/** What the gateway calls back with when a member's bank has paid an order. */
export type OrderPaidListener = (libraryId: string, order: GatewayOrder) => Promise<void> | void;

export class PaymentGatewayFake extends OutsideFake<GatewayAccount> {
  private readonly paidListeners: OrderPaidListener[] = [];

  constructor() {
    super('payment-gateway', {});
  }

  protected newFacility(): GatewayAccount {
    return { orders: new GatewayOrderBook() };
  }

  /** Registers the service's callback for paid orders (the gateway's webhook). */
  onOrderPaid(listener: OrderPaidListener): void {
    this.paidListeners.push(listener);
  }

  /**
   * The member's bank pays an order, as it would after the member scanned its QR code and approved it; the
   * service is called back once, when the order becomes paid. Resolves after the callback.
   */
  async payOrder(orderId: string, now: number): Promise<{ libraryId: string; order: GatewayOrder }> {
    for (const [libraryId, account] of this.accounts()) {
      if (!account.orders.find(orderId)) continue;
      const { order, newlyPaid } = account.orders.pay(orderId, now);
      if (newlyPaid) for (const listener of this.paidListeners) await listener(libraryId, order);
      return { libraryId, order };
    }
    throw notFound(`No order ${orderId} at the payment gateway`);
  }

  /** "/__test/outside/payment-gateway/pay" with `{ orderId }`: the bank pays that order. */
  override registerTestRoutes(test: TestRouter, now: () => number): void {
    test.post('/outside/payment-gateway/pay', async ({ req }) => {
      const { order } = await this.payOrder(requiredString(bodyObject(req.body), 'orderId', { max: 100 }), now());
      return order;
    });
  }
}

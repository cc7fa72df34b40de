import { notFound } from '../../envelope';
import { OutsideFake } from '../outside-fake';
import { GatewayOrderBook, type GatewayOrder } from './orders';

export type { GatewayOrder, GatewayOrderStatus } from './orders';

/**
 * The facility's payment gateway (linked accounts, settlement bank, UPI orders and their status). Each part of
 * the account lives in a file of its own beside this one.
 */
export interface GatewayAccount {
  orders: GatewayOrderBook;
}

/** What the gateway calls back with when a member's bank has paid an order. */
export type OrderPaidListener = (libraryId: string, order: GatewayOrder) => Promise<void> | void;

const SWITCHES = {
  /** Set to an order's id: the member's bank pays that order, as after scanning its QR code and approving it. */
  payOrder: '',
};

export class PaymentGatewayFake extends OutsideFake<GatewayAccount, typeof SWITCHES> {
  private readonly paidListeners: OrderPaidListener[] = [];

  constructor(private readonly clock: () => number = () => Date.now()) {
    super('payment-gateway', SWITCHES);
  }

  protected newFacility(): GatewayAccount {
    return { orders: new GatewayOrderBook() };
  }

  /** Registers the service's callback for paid orders (the gateway's webhook). */
  onOrderPaid(listener: OrderPaidListener): void {
    this.paidListeners.push(listener);
  }

  /** `payOrder`: the bank pays the order; the service is called back once, when the order becomes paid. */
  protected override async switchesSet(names: readonly string[]): Promise<void> {
    const orderId = this.switches.payOrder;
    if (!names.includes('payOrder') || orderId === '') return;
    for (const [libraryId, account] of this.accounts()) {
      if (!account.orders.find(orderId)) continue;
      const { order, newlyPaid } = account.orders.pay(orderId, this.clock());
      if (newlyPaid) for (const listener of this.paidListeners) await listener(libraryId, order);
      return;
    }
    throw notFound(`No order ${orderId} at the payment gateway`);
  }
}

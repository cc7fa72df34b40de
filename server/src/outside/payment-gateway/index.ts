import { notFound } from '../../envelope';
import { OutsideFake } from '../outside-fake';
import { LinkedAccountBook, type LinkedAccount } from './linked-accounts';
import { GatewayOrderBook, type GatewayOrder } from './orders';

export type { GatewayOrder } from './orders';
export { LINKED_ACCOUNT_ID, type LinkedAccount } from './linked-accounts';

/**
 * The facility's payment gateway (linked accounts, settlement bank, UPI orders and their status). Each part of
 * the account lives in a file of its own beside this one.
 */
export interface GatewayAccount {
  orders: GatewayOrderBook;
  linkedAccounts: LinkedAccountBook;
}

/** The linked accounts the service has on record for a facility, and whether each stands verified there. */
export type AccountsOnRecord = (libraryId: string) => readonly { id: string; verified: boolean }[];

/** What the gateway calls back with when a member's bank has paid an order. */
export type OrderPaidListener = (libraryId: string, order: GatewayOrder) => Promise<void> | void;

const SWITCHES = {
  /** Set to an order's id: the member's bank pays that order, as after scanning its QR code and approving it. */
  payOrder: '',
  /** Set to a linked account's id: the gateway finishes verifying the business behind it (its KYC). */
  verifyAccount: '',
};

export class PaymentGatewayFake extends OutsideFake<GatewayAccount, typeof SWITCHES> {
  private readonly paidListeners: OrderPaidListener[] = [];
  private onRecord: AccountsOnRecord = () => [];

  constructor(private readonly clock: () => number = () => Date.now()) {
    super('payment-gateway', SWITCHES);
  }

  /**
   * A facility at the gateway holds one linked account it opened there and has not linked yet, and the accounts
   * the service has on record for it: the gateway outlives the stand-in, which forgets this fake on a restart.
   */
  protected newFacility(libraryId: string): GatewayAccount {
    const linkedAccounts = new LinkedAccountBook();
    for (const known of this.onRecord(libraryId)) linkedAccounts.open(known.id, known.verified);
    linkedAccounts.open();
    return { orders: new GatewayOrderBook(), linkedAccounts };
  }

  /** Tells the gateway which linked accounts the service has on record (see `newFacility`). */
  knowAccountsOnRecord(source: AccountsOnRecord): void {
    this.onRecord = source;
  }

  /**
   * The facility's own linked account of that id, or nothing: the gateway answers an account of another
   * business as it answers one that does not exist, so no facility can learn another's account ids.
   */
  lookUpAccount(libraryId: string, accountId: string): LinkedAccount | undefined {
    return this.facility(libraryId).linkedAccounts.find(accountId);
  }

  /** Registers the service's callback for paid orders (the gateway's webhook). */
  onOrderPaid(listener: OrderPaidListener): void {
    this.paidListeners.push(listener);
  }

  /**
   * `payOrder`: the bank pays the order; the service is called back once, when the order becomes paid.
   * `verifyAccount`: the linked account's business is verified; the service learns it when it next asks.
   */
  protected override async switchesSet(names: readonly string[]): Promise<void> {
    if (names.includes('verifyAccount')) this.verify(this.switches.verifyAccount);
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

  private verify(accountId: string): void {
    if (accountId === '') return;
    for (const [, account] of this.accounts()) {
      const found = account.linkedAccounts.find(accountId);
      if (found) {
        found.verified = true;
        return;
      }
    }
    throw notFound(`No linked account ${accountId} at the payment gateway`);
  }
}

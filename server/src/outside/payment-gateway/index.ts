import { OutsideFake } from '../outside-fake';

/**
 * The facility's payment gateway (linked accounts, settlement bank, UPI orders and their status). Only the
 * frame: the fields and switches the gateway features need are added with them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GatewayAccount {}

export class PaymentGatewayFake extends OutsideFake<GatewayAccount> {
  constructor() {
    super('payment-gateway', {});
  }

  protected newFacility(): GatewayAccount {
    return {};
  }
}

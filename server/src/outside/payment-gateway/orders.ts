import { randomBytes } from 'node:crypto';

import { notFound, refused } from '../../envelope';

/**
 * UPI orders at the gateway: the service asks for one per payment that a member is to make by a QR code; the
 * member's bank pays it, or it lapses at the end of its window. The gateway tells the service about a payment
 * by calling it back (its webhook), as a real gateway does.
 */

export type GatewayOrderStatus = 'CREATED' | 'PAID' | 'EXPIRED';

export interface GatewayOrder {
  /** "order_" and 14 random letters and digits, unique across facilities and restarts. */
  id: string;
  /** Rupees. */
  amount: number;
  currency: 'INR';
  /** Milliseconds since the epoch. */
  createdAt: number;
  expiresAt: number;
  paidAt: number | null;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function orderId(): string {
  const bytes = randomBytes(14);
  let id = 'order_';
  for (const b of bytes) id += ALPHABET[b % ALPHABET.length];
  return id;
}

/** The status of an order at an instant: paid, still payable, or lapsed. */
export function orderStatusAt(order: GatewayOrder, now: number): GatewayOrderStatus {
  if (order.paidAt !== null) return 'PAID';
  return now >= order.expiresAt ? 'EXPIRED' : 'CREATED';
}

/** One facility's orders at the gateway. */
export class GatewayOrderBook {
  private readonly orders = new Map<string, GatewayOrder>();

  create(input: { amount: number; now: number; windowMs: number }): GatewayOrder {
    const order: GatewayOrder = {
      id: orderId(),
      amount: input.amount,
      currency: 'INR',
      createdAt: input.now,
      expiresAt: input.now + input.windowMs,
      paidAt: null,
    };
    this.orders.set(order.id, order);
    return order;
  }

  find(id: string): GatewayOrder | undefined {
    return this.orders.get(id);
  }

  /** The member's bank pays the order. A lapsed order cannot be paid; a paid one stays as it was. */
  pay(id: string, now: number): { order: GatewayOrder; newlyPaid: boolean } {
    const order = this.orders.get(id);
    if (!order) throw notFound(`No order ${id} at the payment gateway`);
    const status = orderStatusAt(order, now);
    if (status === 'EXPIRED') throw refused(`Order ${id} has expired and can no longer be paid`);
    if (status === 'PAID') return { order, newlyPaid: false };
    order.paidAt = now;
    return { order, newlyPaid: true };
  }

  toJSON(): GatewayOrder[] {
    return [...this.orders.values()];
  }
}

/*
 * Builds one set of outside fakes and opens test-only routes for reading and steering them. A
 * route finds a fake by the `name` the fake gives itself, not by its key in the set, so
 * `paymentGateway` answers under "payment-gateway".
 */
import { notFound } from '../envelope';
import type { ServiceRouter } from '../routing';
import type { TestSwitches } from '../context';
import { bodyObject } from '../validate';
import type { OutsideFake, SwitchValue } from './outside-fake';
import { PaymentGatewayFake } from './payment-gateway';
import { WhatsAppFake } from './whatsapp';

/** The fakes of the outside services, one set per running service; modules reach them as `ctx.outside`. */
export interface OutsideServices {
  paymentGateway: PaymentGatewayFake;
  whatsapp: WhatsAppFake;
}

export function createOutsideServices(): OutsideServices {
  return { paymentGateway: new PaymentGatewayFake(), whatsapp: new WhatsAppFake() };
}

type AnyFake = OutsideFake<unknown, Record<string, SwitchValue>>;

/** "/__test/outside/<name>" shows a fake; posting to ".../switches" sets its switches. */
export function registerOutsideTestRoutes(router: ServiceRouter, outside: OutsideServices, test: TestSwitches): void {
  const fakes = Object.values(outside) as AnyFake[];
  const byName = (name: string): AnyFake => {
    const fake = fakes.find((f) => f.name === name);
    if (!fake) throw notFound(`No outside service is called ${name}`);
    return fake;
  };
  // The fakes are emptied in place, not replaced, so the listeners registered on them survive a
  // reset.
  test.onReset(() => fakes.forEach((f) => f.reset()));
  router.test.get('/outside/:name', ({ req }) => byName((req.params as { name: string }).name).dump());
  router.test.post('/outside/:name/switches', async ({ req }) => {
    const fake = byName((req.params as { name: string }).name);
    // Awaited so that the test gets its answer only after listeners have run, for example those
    // told of a paid order.
    await fake.setSwitches(bodyObject(req.body));
    return fake.switches;
  });
}

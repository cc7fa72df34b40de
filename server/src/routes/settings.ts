/*
 * Reads and updates the settings of the signed-in facility. An update reads each known key from
 * the body, checks them all, and only then writes the given ones to the library record, so a
 * refused request leaves the record unchanged. The activity row is recorded before
 * `store.persist()`, and both routes answer with the same `libraryJson` form.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, ok } from '../envelope';
import { recordActivity } from '../ledger';
import { auth } from '../tenant';
import { libraryJson } from '../views';
import { bodyObject, isEmail, optionalInteger, optionalString } from '../validate';

/**
 * 24-hour time with two-digit hours, 00:00 to 23:59; "7:00" and "24:00" both fail.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const PREFIX = /^[A-Za-z0-9/_-]*$/;

/**
 * The facility-wide settings record. A write may carry any subset of the editable keys; the prefixes are
 * written at the top level and read back under `settings`. Keys it does not know (such as `settings` or `id`
 * sent back unchanged) are ignored.
 */
export function registerSettingsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;

  app.get('/api/v1/libraries/settings', async (req) => ok(libraryJson(auth(req).library)));

  app.put('/api/v1/libraries/settings', async (req) => {
    const { library } = auth(req);
    const body = bodyObject(req.body);
    const name = optionalString(body, 'name', { max: 100 });
    const phone = optionalString(body, 'phone', { max: 20 });
    const email = optionalString(body, 'email', { max: 254 });
    const address = optionalString(body, 'address', { max: 300 });
    const openingTime = optionalString(body, 'openingTime', { max: 5 });
    const closingTime = optionalString(body, 'closingTime', { max: 5 });
    const workingDays = optionalString(body, 'workingDays', { max: 200 });
    const gracePeriodDays = optionalInteger(body, 'gracePeriodDays', { min: 0, max: 60 });
    const receiptPrefix = optionalString(body, 'receiptPrefix', { max: 10 });
    const memberCodePrefix = optionalString(body, 'memberCodePrefix', { max: 10 });

    // A missing name means no change, while an empty one would erase it and is refused.
    if (name !== undefined && name === '') throw badRequest('Name is required');
    // An empty address skips the format check and is stored, which clears the field.
    if (email && !isEmail(email)) throw badRequest('Please enter a valid email address');
    for (const [key, value] of [
      ['openingTime', openingTime],
      ['closingTime', closingTime],
    ] as const) {
      if (value && !TIME.test(value)) throw badRequest(`${key} must be a time such as 07:00`);
    }
    for (const [key, value] of [
      ['receiptPrefix', receiptPrefix],
      ['memberCodePrefix', memberCodePrefix],
    ] as const) {
      if (value && !PREFIX.test(value)) throw badRequest(`${key} may hold only letters, digits, "-", "_" and "/"`);
    }
    // Stays undefined when the key is absent, so the stored days are kept. Codes are trimmed,
    // upper-cased and stripped of blanks and repeats in first-seen order: "mon, TUE,,mon" becomes
    // "MON,TUE". Only the shape is tested, two to twelve letters, not whether the code names a
    // day.
    let days: string | undefined;
    if (workingDays !== undefined) {
      const codes = [
        ...new Set(
          workingDays
            .split(',')
            .map((d) => d.trim().toUpperCase())
            .filter((d) => d !== ''),
        ),
      ];
      if (codes.some((d) => !/^[A-Z]{2,12}$/.test(d)))
        throw badRequest('workingDays must be day codes such as MON,TUE');
      days = codes.join(',');
    }

    // Comparing with undefined lets an empty string or a grace period of 0 through as a real
    // value.
    if (name !== undefined) library.name = name;
    if (phone !== undefined) library.phone = phone;
    if (email !== undefined) library.email = email;
    if (address !== undefined) library.address = address;
    // The times use a truthiness test instead, so an empty time keeps the stored one.
    if (openingTime) library.openingTime = openingTime;
    if (closingTime) library.closingTime = closingTime;
    if (days !== undefined) library.workingDays = days;
    if (gracePeriodDays !== undefined) library.gracePeriodDays = gracePeriodDays;
    if (receiptPrefix !== undefined) library.settings.receiptPrefix = receiptPrefix;
    if (memberCodePrefix !== undefined) library.settings.memberCodePrefix = memberCodePrefix;
    // Recorded after the fields are written, so the subtitle shows the new name; the branch is
    // null because the settings cover the whole facility.
    recordActivity(
      store,
      {
        libraryId: library.id,
        branchId: null,
        type: 'AUDIT',
        title: 'Facility profile updated',
        subtitle: library.name,
      },
      ctx.now(),
    );
    await store.persist();
    return ok(libraryJson(library));
  });
}

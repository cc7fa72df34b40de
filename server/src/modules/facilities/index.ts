/*
 * Reads and updates the settings of the facility the request belongs to. A write reads every key,
 * checks them all, gathers the accepted values in `changes` and patches the record once, so a
 * refused value leaves nothing half written. Throughout, undefined means the key was not sent and
 * the stored value stays, while an empty text is a value whose effect depends on the field. Each
 * successful write also leaves an activity row, even if no value changed.
 */
import { badRequest } from '../../envelope';
import { defineModule } from '../../module';
import { auth } from '../../tenant';
import { bodyObject, isEmail, isPhone, optionalInteger, optionalString, PHONE_TEXT } from '../../validate';
import { recordActivity } from '../dashboard/activity';
import { facilityRecords, type Library } from './records';
import { libraryJson } from './views';

/**
 * A 24-hour time with two-digit hours: "7:00" and "24:00" are both refused.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * The `*` admits an empty prefix, so a facility can do without one.
 */
const PREFIX = /^[A-Za-z0-9/_-]*$/;

/**
 * The facility-wide settings record. A write may carry any subset of the editable keys; the prefixes are
 * written at the top level and read back under `settings`. Keys it does not know (such as `settings` or `id`
 * sent back unchanged) are ignored.
 */
export const facilitiesModule = defineModule({
  name: 'facilities',
  collections: ['libraries'],
  records: facilityRecords,
  // Reduces each facility to its id and name, leaving contact details and settings out of the
  // dump.
  dump: (state) => ({ libraries: state.libraries.map((l) => ({ id: l.id, name: l.name })) }),
  routes(router) {
    router.get('/api/v1/libraries/settings', ({ req }) => libraryJson(auth(req).library));

    router.write('PUT', '/api/v1/libraries/settings', ({ req, tx, now }) => {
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

      // The name is the one text that may not be blanked. The checks below skip an empty phone or
      // email, so sending "" clears those fields.
      if (name !== undefined && name === '') throw badRequest('Name is required');
      if (phone && !isPhone(phone)) throw badRequest(PHONE_TEXT);
      if (email && !isEmail(email)) throw badRequest('Please enter a valid email address');
      for (const [key, value] of [
        ['openingTime', openingTime],
        ['closingTime', closingTime],
      ] as const) {
        // An empty time passes here and is dropped again when the changes are gathered, so it
        // leaves the stored time as it is.
        if (value && !TIME.test(value)) throw badRequest(`${key} must be a time such as 07:00`);
      }
      for (const [key, value] of [
        ['receiptPrefix', receiptPrefix],
        ['memberCodePrefix', memberCodePrefix],
      ] as const) {
        if (value && !PREFIX.test(value)) throw badRequest(`${key} may hold only letters, digits, "-", "_" and "/"`);
      }
      let days: string | undefined;
      if (workingDays !== undefined) {
        // Cleans the list before checking it: "mon, TUE,,mon" becomes MON and TUE. The set keeps
        // the first occurrence of each code, so the order sent is the order stored.
        const codes = [
          ...new Set(
            workingDays
              .split(',')
              .map((d) => d.trim().toUpperCase())
              .filter((d) => d !== ''),
          ),
        ];
        // Tests only the shape of a code, not whether it names a real day. An empty list passes
        // and is stored as "".
        if (codes.some((d) => !/^[A-Z]{2,12}$/.test(d)))
          throw badRequest('workingDays must be day codes such as MON,TUE');
        days = codes.join(',');
      }

      // The mapped type lifts `readonly`, so the fields can be filled in one at a time.
      const changes: { -readonly [K in keyof Library]?: Library[K] } = {};
      if (name !== undefined) changes.name = name;
      if (phone !== undefined) changes.phone = phone;
      if (email !== undefined) changes.email = email;
      if (address !== undefined) changes.address = address;
      // Tested for truth, unlike the fields above, because an opening or closing time cannot be
      // cleared.
      if (openingTime) changes.openingTime = openingTime;
      if (closingTime) changes.closingTime = closingTime;
      if (days !== undefined) changes.workingDays = days;
      if (gracePeriodDays !== undefined) changes.gracePeriodDays = gracePeriodDays;
      // `settings` is replaced as a whole, so a prefix that was not sent must be copied from the
      // current record or it would be lost. `??` lets an empty prefix through as a real value.
      if (receiptPrefix !== undefined || memberCodePrefix !== undefined) {
        changes.settings = {
          receiptPrefix: receiptPrefix ?? library.settings.receiptPrefix,
          memberCodePrefix: memberCodePrefix ?? library.settings.memberCodePrefix,
        };
      }
      tx.patch(library, changes);
      // The null branch marks the row as facility-wide, so the dashboard lists it under every
      // branch.
      recordActivity(
        tx,
        {
          libraryId: library.id,
          branchId: null,
          type: 'AUDIT',
          title: 'Facility profile updated',
          subtitle: library.name,
        },
        now,
      );
      return libraryJson(library);
    });
  },
});

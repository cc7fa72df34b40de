/*
 * Lists and adds service contacts through two routes. The list route turns the query texts into
 * checked filters, refusing unknown values, and runs the library's contacts through them in turn.
 * The add route checks the whole body before it stores the record. Both shape their answers with
 * the same function, which writes a missing branch as "ALL".
 */
import { badRequest } from '../../envelope';
import { matchesSearch, type ListQuery } from '../../list-query';
import { defineModule } from '../../module';
import type { StateDocument } from '../../state';
import { auth, branchScope, findBranch } from '../../tenant';
import { bodyObject, optionalBoolean, optionalString, queryText, requiredCode, requiredString } from '../../validate';
import { CONTACT_CATEGORIES, type ContactCategory, contactRecords, type ServiceContact } from './records';
import { seedServiceContacts } from './seed';

/**
 * `Object.keys` is typed as plain strings, hence the cast. The codes follow the category table, so
 * a new category is accepted here without a second edit.
 */
const CATEGORY_CODES = Object.keys(CONTACT_CATEGORIES) as ContactCategory[];

/** A phone as people write it: digits with blanks, dashes, brackets, dots and a leading "+"; 3 to 15 digits. */
const PHONE_CHARACTERS = /^\+?[0-9 ()./-]+$/;

function checkPhone(phone: string): void {
  // The pattern limits the characters but not how many are digits, so they are counted apart: "020
  // 2553 4411" has 11 and passes, while "(1) 2" has 2 and is refused.
  const digits = phone.replace(/\D/g, '').length;
  if (!PHONE_CHARACTERS.test(phone) || digits < 3 || digits > 15) {
    throw badRequest('Please enter a phone number of digits, such as 9822012345 or 020 2553 4411');
  }
}

function contactJson(state: StateDocument, contact: ServiceContact): Record<string, unknown> {
  // A contact of the whole facility has no branch to look up, and its `branch` is answered as
  // null.
  const branch = contact.branchId ? findBranch(state, contact.libraryId, contact.branchId) : undefined;
  return {
    id: contact.id,
    category: contact.category,
    name: contact.name,
    businessName: contact.businessName,
    phone: contact.phone,
    isEmergency: contact.isEmergency,
    branchId: contact.branchId ?? 'ALL',
    branch: branch ? { id: branch.id, name: branch.name } : null,
    createdAt: contact.createdAt,
  };
}

/** The search as the list query reads it, for `matchesSearch`. */
function searchQuery(text: string | undefined): ListQuery<string> {
  // "Wi-Fi 020" becomes the search "wi-fi 020" with the digits "020". The route filters by branch
  // itself and does not page, so the other fields hold neutral values.
  const search = text?.trim().toLowerCase() ?? '';
  return { branchId: null, status: null, search, searchDigits: search.replace(/\D/g, ''), page: 1, limit: 1 };
}

/**
 * The facility's phone book of repair and upkeep people. A contact belongs to one branch or, created with
 * `branchId` "ALL", to the whole facility, and is then listed under every branch.
 *
 * List query: `category` (a code; ALL or none lists every one), `isEmergency` ("true" lists only those reachable
 * at any hour), `search` (name, business, service and phone) and `branchId` (else the "x-branch-id" header).
 */
export const serviceContactsModule = defineModule({
  name: 'service-contacts',
  collections: ['serviceContacts'],
  records: contactRecords,
  seed: seedServiceContacts,
  routes(router, ctx) {
    router.get('/api/v1/services/contacts', ({ req }) => {
      const { library } = auth(req);
      const { state } = ctx.store;
      const branchId = branchScope(req, queryText(req.query, 'branchId'));
      const categoryText = queryText(req.query, 'category')?.trim().toUpperCase() ?? '';
      // Null means no category filter. The text was trimmed and upper-cased first, so "plumber"
      // and "all" work as well.
      const category = categoryText === '' || categoryText === 'ALL' ? null : categoryText;
      if (category && !(category in CONTACT_CATEGORIES)) {
        throw badRequest(`category must be one of ALL, ${CATEGORY_CODES.join(', ')}`);
      }
      const emergencyText = queryText(req.query, 'isEmergency')?.trim().toLowerCase() ?? '';
      // Another word, such as "yes", is refused instead of being read as no filter.
      if (emergencyText !== '' && emergencyText !== 'true' && emergencyText !== 'false') {
        throw badRequest('isEmergency must be true or false');
      }
      const query = searchQuery(queryText(req.query, 'search'));
      // Contacts without a branch pass every branch filter. "false" for `isEmergency` narrows
      // nothing and lists the same contacts as leaving it out. The search sees both the category's
      // code and its wording, so INTERNET_WIFI can be found by "wi-fi".
      const contacts = state.serviceContacts
        .filter((c) => c.libraryId === library.id)
        .filter((c) => !branchId || c.branchId === null || c.branchId === branchId)
        .filter((c) => !category || c.category === category)
        .filter((c) => emergencyText !== 'true' || c.isEmergency)
        .filter((c) =>
          matchesSearch(
            query,
            [c.name, c.businessName, c.category, CONTACT_CATEGORIES[c.category], c.phone],
            [c.phone],
          ),
        );
      return { contacts: contacts.map((c) => contactJson(state, c)) };
    });

    router.write(
      'POST',
      '/api/v1/services/contacts',
      ({ req, tx, now }) => {
        const { library } = auth(req);
        const body = bodyObject(req.body);
        const category = requiredCode(body, 'category', CATEGORY_CODES);
        const name = requiredString(body, 'name', { max: 80, label: 'Contact name' });
        // `||` rather than `??`, so an empty text is stored as null too.
        const businessName = optionalString(body, 'businessName', { max: 120 }) || null;
        const phone = requiredString(body, 'phone', { max: 30, label: 'Phone' });
        // Runs before `tx.add`, so a malformed number is refused before a record exists.
        checkPhone(phone);
        const isEmergency = optionalBoolean(body, 'isEmergency') ?? false;
        // Null here stores the contact for the whole facility.
        const branchId = branchScope(req, body.branchId);
        const contact = tx.add('serviceContacts', {
          id: tx.nextId('svc'),
          libraryId: library.id,
          branchId,
          category,
          name,
          businessName,
          phone,
          isEmergency,
          createdAt: now.stamp,
        });
        return contactJson(tx.state, contact);
      },
      { status: 201 },
    );
  },
});

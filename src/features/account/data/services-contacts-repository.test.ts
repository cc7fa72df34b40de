/*
 * Exercises the contacts repository against a fake client that replays a canned reply per path and
 * records each call. The tests check both directions: what query, body and headers go out, and how
 * a reply becomes a loaded list with a skipped count, or a failure. Replies are registered before
 * the repository method runs, and each test case takes its own client from the setup helper, so
 * the first recorded call is the one under test.
 */
import { failures, FakeApiClient } from '@/test-support/fake-api-client';

import { ServicesContactsRepository, type ContactQuery } from './services-contacts-repository';

function setup() {
  const api = new FakeApiClient();
  return { api, repo: new ServicesContactsRepository(api.asClient()) };
}

/**
 * The baseline in which no filter narrows the list: "ALL", false and the empty search are each
 * left out of the query, as the first row below expects.
 */
const NO_FILTERS: ContactQuery = { branchId: 'ALL', category: 'ALL', isEmergency: false, search: '' };

describe('ServicesContactsRepository', () => {
  it.each([
    [NO_FILTERS, {}],
    [{ ...NO_FILTERS, isEmergency: true }, { isEmergency: 'true' }],
    [
      { branchId: 'br_2', category: 'PLUMBER', isEmergency: false, search: 'anil' },
      { category: 'PLUMBER', search: 'anil', branchId: 'br_2' },
    ],
  ])('asks for %j with the query %j', async (query, sent) => {
    const { api, repo } = setup();
    await repo.fetchContacts(query);
    expect(api.calls[0]).toMatchObject({ method: 'get', path: '/api/v1/services/contacts' });
    // A filter sent at its default, such as category "ALL", would fail here, because toEqual
    // rejects extra keys that hold a value.
    expect(api.calls[0].arg).toEqual(sent);
  });

  it('reads data.contacts with defaults, leaving out a contact it cannot read and ignoring what it does not keep', async () => {
    const { api, repo } = setup();
    api.reply('/api/v1/services/contacts', {
      success: true,
      data: {
        contacts: [
          { id: 7, rating: 'five', branch: 'Main', phone: '020 2553 4411' },
          { name: { first: 'Anil' } },
          { name: 'Ravi', isEmergency: 'yes' },
          { name: 'Fibrenet', category: 'INTERNET_WIFI', isEmergency: true, businessName: 'Fibrenet Ltd' },
        ],
      },
    });
    // The first contact has only a phone the model keeps, so name and category take their
    // defaults. The object name and the "yes" flag each drop their contact, which gives skipped 2.
    expect(await repo.fetchContacts(NO_FILTERS)).toEqual({
      kind: 'loaded',
      items: [
        expect.objectContaining({
          name: 'Service Contact',
          category: 'OTHER',
          phone: '020 2553 4411',
          isEmergency: false,
        }),
        expect.objectContaining({ name: 'Fibrenet', category: 'INTERNET_WIFI', isEmergency: true }),
      ],
      skipped: 2,
    });
  });

  it.each([
    ['no contacts in data', { success: true, data: {} }, { kind: 'loaded', items: [] }],
    ['contacts that are no list', { success: true, data: { contacts: 'none' } }, { kind: 'failed' }],
    ['a refusal', { success: false, error: { message: 'Not allowed' } }, { kind: 'failed', message: 'Not allowed' }],
    ['no connection', failures.connection(), { kind: 'failed' }],
  ])('tells %s apart', async (_label, reply, expected) => {
    const { api, repo } = setup();
    api.reply('/api/v1/services/contacts', reply);
    // Matches only the listed keys, so the two failed rows without a message do not pin down
    // whether one is present.
    expect(await repo.fetchContacts(NO_FILTERS)).toMatchObject(expected);
  });

  it('sends a new contact as typed, a facility-wide one with the branch id "ALL", under its key', async () => {
    const { api, repo } = setup();
    api.reply('/api/v1/services/contacts', { success: true, data: { name: 'Eagle Eye', phone: '1800-419-0000' } });
    const contact = {
      category: 'SECURITY_CCTV',
      name: 'Eagle Eye',
      businessName: null,
      phone: '1800-419-0000',
      isEmergency: true,
      branchId: 'ALL',
    };
    await expect(repo.createContact(contact, 'contact_1')).resolves.toMatchObject({ name: 'Eagle Eye' });
    // Unlike in the fetch query, branchId "ALL" must stay in the body here, and the null
    // businessName with it.
    expect(api.calls[0]).toMatchObject({ method: 'post', arg: contact });
    expect(api.calls[0].options).toEqual({ headers: { 'idempotency-key': 'contact_1' } });
  });
});

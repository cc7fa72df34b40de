import type { ApiClient } from '@/core/network/api-client';
import { branchScope } from '@/core/network/branches';
import { idempotencyHeader } from '@/core/network/keyed-writes';
import { request, requestValue } from '@/core/network/request';
import { listAnswerOf, type ListAnswer } from '@/core/network/list-answer';
import { isJsonMap, listField, readEach, type JsonMap } from '@/core/utils/json-fields';

import { ServiceContactModel } from './service-contact-model';
import { settingsRead, settingsWrite } from './settings-operations';
import { SettingsTexts } from './settings-texts';

export { ServiceContactModel } from './service-contact-model';

const CONTACTS_PATH = '/api/v1/services/contacts';

/** The category filter that lists every category. */
export const ALL_CATEGORIES = 'ALL';

/** The filters of the contact list. */
export interface ContactQuery {
  /** The active branch id; "ALL" names none. */
  branchId: string;
  /** A category code; "ALL" names none. */
  category: string;
  /** Only those reachable at any hour. */
  isEmergency: boolean;
  /** Already trimmed by the caller. */
  search: string;
}

/** A new contact as the add sheet sends it. */
export interface NewContact {
  category: string;
  /** Trimmed. */
  name: string;
  /** Trimmed; null when empty. */
  businessName: string | null;
  /** Trimmed, otherwise as typed (a landline or a toll-free number is kept as it is written). */
  phone: string;
  isEmergency: boolean;
  /** The active branch id unchanged: "ALL" makes a contact of the whole facility. */
  branchId: string;
}

const Operations = {
  contacts: settingsRead(
    (data) => {
      // No `data`, or no `contacts` in it, is an empty directory; `contacts` that is no list cannot be read.
      if (data === undefined || data === null) return { items: [], skipped: 0 };
      if (!isJsonMap(data)) return undefined;
      if (data.contacts === undefined || data.contacts === null) return { items: [], skipped: 0 };
      const list = listField(data.contacts);
      return list ? readEach(list, (json) => ServiceContactModel.read(json)) : undefined;
    },
    SettingsTexts.contacts,
    SettingsTexts.contactsMalformed,
  ),
  create: settingsWrite(SettingsTexts.saveContactFailed, (data) =>
    isJsonMap(data) ? ServiceContactModel.fromJson(data) : undefined,
  ),
};

function contactQuery({ branchId, category, isEmergency, search }: ContactQuery): JsonMap {
  const query: JsonMap = {};
  if (category !== ALL_CATEGORIES) query.category = category;
  if (isEmergency) query.isEmergency = 'true';
  if (search) query.search = search;
  const branch = branchScope(branchId);
  if (branch) query.branchId = branch;
  return query;
}

/** The facility's directory of repair and upkeep contacts. Holds only the client. */
export class ServicesContactsRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The contacts for the filters, in the service's order, or why they could not be read. A contact that cannot
   * be read is left out; the others stand.
   */
  async fetchContacts(query: ContactQuery): Promise<ListAnswer<ServiceContactModel>> {
    const result = await request(() => this.client.get(CONTACTS_PATH, contactQuery(query)), Operations.contacts);
    return listAnswerOf('service contacts', result);
  }

  /** Saves a contact; `idempotencyKey`, when given, makes a contact sent again after a lost answer once. */
  createContact(contact: NewContact, idempotencyKey?: string): Promise<ServiceContactModel> {
    const body: JsonMap = { ...contact };
    return requestValue(
      () => this.client.post(CONTACTS_PATH, body, idempotencyHeader(idempotencyKey)),
      Operations.create,
    );
  }
}

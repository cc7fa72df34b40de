import { copyFields } from '@/core/state/copy-with';
import {
  integerField,
  isJsonMap,
  listField,
  mapField,
  readEach,
  textField,
  type JsonMap,
} from '@/core/utils/json-fields';

export interface WaitlistFields {
  id: string;
  name: string;
  phone: string;
  preferredSlot?: string;
  /** WAITING, NOTIFIED or ADMITTED, as the service sends it. */
  status: string;
  queuePosition?: number;
}

/**
 * One applicant of the waiting list, as the service sends it; never sent back. Only the fields the screen
 * shows are read; the entry's other keys (e-mail, notes, branch, time stamps) are left as they come.
 */
export class WaitlistModel implements WaitlistFields {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly preferredSlot?: string;
  readonly status: string;
  readonly queuePosition?: number;

  constructor(fields: Partial<WaitlistFields> = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? 'Applicant';
    this.phone = fields.phone ?? '';
    this.preferredSlot = fields.preferredSlot;
    this.status = fields.status ?? 'WAITING';
    this.queuePosition = fields.queuePosition;
  }

  /** Total: a value of another kind is coerced when it can be (a number where text is expected) and defaulted otherwise. */
  static fromJson(value: unknown): WaitlistModel {
    const json: JsonMap = isJsonMap(value) ? value : {};
    return new WaitlistModel({
      id: textField(json.id),
      name: textField(json.name),
      phone: textField(json.phone),
      preferredSlot: textField(json.preferredSlot),
      status: textField(json.status),
      queuePosition: integerField(json.queuePosition),
    });
  }

  copyWith(changes: Partial<WaitlistFields>): WaitlistModel {
    return new WaitlistModel(copyFields<WaitlistFields>(this, changes));
  }
}

/** The counts the list comes with, for the facility's branch, whatever the filter and search. */
export interface WaitlistCounts {
  waiting: string;
  notified: string;
  admitted: string;
}

/** One read of the waiting list: its entries in the service's order and its counts. */
export interface WaitlistPage {
  entries: WaitlistModel[];
  counts: WaitlistCounts;
  /** Elements of the answer that were no entry and were left out. */
  skipped: number;
}

/** A count in its plain text form; a missing one (or one that is no number) is 0. */
function count(stats: JsonMap | undefined, key: string): string {
  return textField(stats?.[key]) ?? '0';
}

/** The page in `data`: its `entries` (an element that is no object is left out) and its `stats`. */
export function readWaitlistPage(data: unknown): WaitlistPage | undefined {
  if (!isJsonMap(data)) return undefined;
  const { items: entries, skipped } = readEach(listField(data.entries) ?? [], WaitlistModel.fromJson);
  const stats = mapField(data.stats);
  return {
    entries,
    counts: {
      waiting: count(stats, 'waiting'),
      notified: count(stats, 'notified'),
      admitted: count(stats, 'admitted'),
    },
    skipped,
  };
}

import { copyFields } from '@/core/state/copy-with';
import { isJsonMap } from '@/core/utils/json-fields';

export interface WhatsAppRuleFields {
  /** The rule's identifier, used in its switch request; "" when missing. */
  id: string;
  /** "Automation Rule" when missing. */
  name: string;
  /** The code of the event that starts the rule, shown as the service sends it; "" when missing. */
  triggerType: string;
  /** The code of what the rule does, shown as the service sends it; "" when missing. */
  actionType: string;
  /** Whether the rule runs; true when missing. */
  isActive: boolean;
}

const DEFAULT_NAME = 'Automation Rule';

/** A present value (neither absent nor null) of the wrong kind makes the rule unreadable. */
const absent = (value: unknown) => value === undefined || value === null;

function text(value: unknown, fallback: string): string | null {
  if (absent(value)) return fallback;
  return typeof value === 'string' ? value : null;
}

/**
 * One automation rule of the service. The rules decide which switches the operator sees, so a rule with a value
 * of the wrong kind is not guessed at: it cannot be read, and neither can the list that holds it.
 */
export class WhatsAppRuleModel implements WhatsAppRuleFields {
  readonly id: string;
  readonly name: string;
  readonly triggerType: string;
  readonly actionType: string;
  readonly isActive: boolean;

  constructor(fields: WhatsAppRuleFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.triggerType = fields.triggerType;
    this.actionType = fields.actionType;
    this.isActive = fields.isActive;
  }

  /**
   * The rule, with the defaults for missing keys; undefined for anything but an object, or for an `id`, `name`,
   * `triggerType` or `actionType` that is not text, an `isActive` that is not a truth value or a `priority` that
   * is not a number (which is read for that check only).
   */
  static fromJson(json: unknown): WhatsAppRuleModel | undefined {
    if (!isJsonMap(json)) return undefined;
    const id = text(json.id, '');
    const name = text(json.name, DEFAULT_NAME);
    const triggerType = text(json.triggerType, '');
    const actionType = text(json.actionType, '');
    const isActive = absent(json.isActive) ? true : typeof json.isActive === 'boolean' ? json.isActive : null;
    const priorityOk = absent(json.priority) || (typeof json.priority === 'number' && Number.isFinite(json.priority));
    if (id === null || name === null || triggerType === null || actionType === null || isActive === null)
      return undefined;
    if (!priorityOk) return undefined;
    return new WhatsAppRuleModel({ id, name, triggerType, actionType, isActive });
  }

  copyWith(changes: Partial<WhatsAppRuleFields>): WhatsAppRuleModel {
    return new WhatsAppRuleModel(copyFields<WhatsAppRuleFields>(this, changes));
  }
}

/** Every rule of the list in the service's order, or undefined when any element cannot be read. */
export function readRuleList(list: readonly unknown[]): WhatsAppRuleModel[] | undefined {
  const rules: WhatsAppRuleModel[] = [];
  for (const element of list) {
    const rule = WhatsAppRuleModel.fromJson(element);
    if (!rule) return undefined;
    rules.push(rule);
  }
  return rules;
}

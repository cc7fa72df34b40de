import { isJsonMap, textField, type JsonMap } from '@/core/utils/json-fields';

/** A value that is there but is no text (an object, a list): the record it belongs to cannot be read. */
function notText(value: unknown): boolean {
  return value !== undefined && value !== null && textField(value) === undefined;
}

/** Someone the facility calls for repairs and upkeep. Never changed after it is built. */
export class ServiceContactModel {
  constructor(
    /** A category code ("PLUMBER"), as stored. */
    readonly category: string,
    readonly name: string,
    readonly businessName: string | undefined,
    /** As typed: a mobile, a landline or a toll-free number. */
    readonly phone: string,
    /** Reachable at any hour for emergencies. */
    readonly isEmergency: boolean,
    /** The service's id of the contact, when it sends one: only told apart, never shown. */
    readonly id?: string,
  ) {}

  /** Reads one contact. Total: values of the wrong kind take the default. */
  static fromJson(value: unknown): ServiceContactModel {
    const json: JsonMap = isJsonMap(value) ? value : {};
    return new ServiceContactModel(
      textField(json.category) ?? 'OTHER',
      textField(json.name) ?? 'Service Contact',
      textField(json.businessName),
      textField(json.phone) ?? '',
      json.isEmergency === true,
      textField(json.id),
    );
  }

  /**
   * Reads one contact of a list, or gives up on it (undefined) when one of the values it keeps is of a kind it
   * cannot read: a name or phone that is an object, an emergency flag that is no flag. What it does not keep is
   * not looked at.
   */
  static read(json: JsonMap): ServiceContactModel | undefined {
    if ([json.category, json.name, json.businessName, json.phone].some(notText)) return undefined;
    if (json.isEmergency !== undefined && json.isEmergency !== null && typeof json.isEmergency !== 'boolean') {
      return undefined;
    }
    return ServiceContactModel.fromJson(json);
  }
}

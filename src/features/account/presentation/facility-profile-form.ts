import { notDone, type RequestResult } from '@/core/network/request';
import { isJsonMap, textField, type JsonMap } from '@/core/utils/json-fields';

/** The seven working-day chips, in the order they stand. */
export const DAY_CODES = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const;

/** What the facility profile form holds: its texts as typed, and the working days in the order they were added. */
export interface ProfileForm {
  name: string;
  phone: string;
  email: string;
  address: string;
  openingTime: string;
  closingTime: string;
  gracePeriod: string;
  receiptPrefix: string;
  memberPrefix: string;
  /** Never empty through the form's own actions; codes other than the seven are kept and saved back. */
  workingDays: readonly string[];
}

export const INITIAL_PROFILE: ProfileForm = {
  name: '',
  phone: '',
  email: '',
  address: '',
  openingTime: '07:00',
  closingTime: '22:00',
  gracePeriod: '3',
  receiptPrefix: 'RCP-',
  memberPrefix: 'MEM-',
  workingDays: DAY_CODES,
};

export const ProfileTexts = {
  nameRequired: 'Name is required',
  phoneRequired: 'Phone is required',
  graceInvalid: 'Enter the grace period as a whole number of days, 0 or more',
  openingInvalid: 'Enter the opening time as HH:mm, such as 07:00',
  closingInvalid: 'Enter the closing time as HH:mm, such as 22:00',
  unreadable: 'The service sent a facility profile whose billing prefixes could not be read.',
} as const;

/**
 * The working days of a `workingDays` text: split at ",", trimmed and upper-cased, empty pieces and repeats
 * left out, in their order. Undefined when there is no such text or it names no day, so the form keeps its days.
 */
export function parseWorkingDays(value: unknown): string[] | undefined {
  const text = textField(value);
  if (text === undefined) return undefined;
  const codes = [
    ...new Set(
      text
        .split(',')
        .map((piece) => piece.trim().toUpperCase())
        .filter((piece) => piece !== ''),
    ),
  ];
  return codes.length > 0 ? codes : undefined;
}

/** A chip tapped: a working day leaves (unless it is the only one), any other day is added at the end. */
export function toggleDay(days: readonly string[], code: string): readonly string[] {
  if (!days.includes(code)) return [...days, code];
  return days.length > 1 ? days.filter((day) => day !== code) : days;
}

/**
 * The form filled from the service's record; what the record lacks keeps its default. Without `settings` the
 * prefixes keep what the form shows; a `settings` that is no object cannot be read, and then nothing is filled,
 * so a save can never put the form's prefixes over the stored ones.
 */
export function fillProfile(current: ProfileForm, record: JsonMap): ProfileForm | undefined {
  const settings = record.settings;
  if (settings !== undefined && settings !== null && !isJsonMap(settings)) return undefined;
  return {
    name: textField(record.name) ?? '',
    phone: textField(record.phone) ?? '',
    email: textField(record.email) ?? '',
    address: textField(record.address) ?? '',
    openingTime: textField(record.openingTime) ?? INITIAL_PROFILE.openingTime,
    closingTime: textField(record.closingTime) ?? INITIAL_PROFILE.closingTime,
    gracePeriod: textField(record.gracePeriodDays) ?? INITIAL_PROFILE.gracePeriod,
    receiptPrefix: settings
      ? (textField(settings.receiptPrefix) ?? INITIAL_PROFILE.receiptPrefix)
      : current.receiptPrefix,
    memberPrefix: settings
      ? (textField(settings.memberCodePrefix) ?? INITIAL_PROFILE.memberPrefix)
      : current.memberPrefix,
    workingDays: parseWorkingDays(record.workingDays) ?? current.workingDays,
  };
}

/**
 * A read of the record whose billing prefixes cannot be read (a `settings` that is no object) counts as a failed
 * read: nothing of it fills the form, so a save can never put the form's prefixes over the stored ones.
 */
export function readableProfile(result: RequestResult<JsonMap>): RequestResult<JsonMap> {
  if (result.outcome !== 'done' || fillProfile(INITIAL_PROFILE, result.value)) return result;
  return notDone(ProfileTexts.unreadable, 'unknown');
}

/** The receipt prefix a record read holds (under `settings`), if it holds one as text. */
export function receiptPrefixIn(record: JsonMap): string | undefined {
  return isJsonMap(record.settings) ? textField(record.settings.receiptPrefix) : undefined;
}

/** A time of day as HH:mm, 00:00 to 23:59. A closing time before the opening time is a night past midnight. */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export type ProfileErrors = Partial<Record<'name' | 'phone' | 'gracePeriod' | 'openingTime' | 'closingTime', string>>;

/** The form's checks, each with the message under its field; empty when the form may be saved. */
export function checkProfile(form: ProfileForm): ProfileErrors {
  const errors: ProfileErrors = {};
  if (form.name.trim() === '') errors.name = ProfileTexts.nameRequired;
  if (form.phone.trim() === '') errors.phone = ProfileTexts.phoneRequired;
  if (!TIME.test(form.openingTime.trim())) errors.openingTime = ProfileTexts.openingInvalid;
  if (!TIME.test(form.closingTime.trim())) errors.closingTime = ProfileTexts.closingInvalid;
  if (!/^\d+$/.test(form.gracePeriod.trim())) errors.gracePeriod = ProfileTexts.graceInvalid;
  return errors;
}

/** The whole record as it is saved; the prefixes go at the top level. Only for a form that passed its checks. */
export function profileBody(form: ProfileForm): JsonMap {
  return {
    name: form.name.trim(),
    phone: form.phone.trim(),
    email: form.email.trim(),
    address: form.address.trim(),
    openingTime: form.openingTime.trim(),
    closingTime: form.closingTime.trim(),
    workingDays: form.workingDays.join(','),
    gracePeriodDays: Number.parseInt(form.gracePeriod.trim(), 10),
    receiptPrefix: form.receiptPrefix.trim(),
    memberCodePrefix: form.memberPrefix.trim(),
  };
}

import { rupeesAsWritten } from '@/core/format/money';
import type { ApiClient } from '@/core/network/api-client';
import { ApiEndpoints } from '@/core/network/api-endpoints';
import { notDone, request, type FailureTexts, type Operation, type RequestResult } from '@/core/network/request';
import { isJsonMap, listField, mapField, nonBlankText, textField, type JsonMap } from '@/core/utils/json-fields';
import { encodeUriComponentStrict } from '@/core/utils/uri';

import type { ScannedCodeKind, ScannedCode } from './scanned-code';

/** What the scanner says when a code could not be verified. */
export const VerificationTexts = {
  receiptNotFound: 'Receipt not found',
  passNotFound: 'Student pass not found',
  /** No answer came, or none that could be read. */
  unverified: 'Could not verify code with facility server',
  /** A failure without any message. */
  invalidFormat: 'Invalid QR format',
} as const;

/**
 * Failures of the request itself. An error status carrying the service's envelope shows its message (a pass
 * refused because the member has left says so); with no answer, or one that is not the service's, the code
 * could not be verified.
 */
const FAILURES: FailureTexts = {
  errorStatus: VerificationTexts.unverified,
  foreignBody: VerificationTexts.unverified,
  emptyBody: VerificationTexts.unverified,
  noAnswer: VerificationTexts.unverified,
  other: VerificationTexts.unverified,
  otherFrom: 'fixed',
};

function operation(notFound: string): Operation<JsonMap | null> {
  return {
    // An object is the record; no `data` at all means nothing was found; any other shape cannot be read.
    accept: (data) => (isJsonMap(data) ? data : data === null || data === undefined ? null : undefined),
    refused: notFound,
    notEnvelope: VerificationTexts.unverified,
    malformed: VerificationTexts.unverified,
    failures: FAILURES,
  };
}

const Operations: Record<ScannedCodeKind, Operation<JsonMap | null>> = {
  receipt: operation(VerificationTexts.receiptNotFound),
  pass: operation(VerificationTexts.passNotFound),
};

/** A 2xx refusal whose `error.message` is there but empty or blank. */
function saysNothing(body: unknown): boolean {
  const message = mapField(mapField(body)?.error)?.message;
  return typeof message === 'string' && message.trim() === '';
}

/**
 * Asks the service whether a code is genuine: a receipt code at "/api/v1/verify/slip", a pass by its code as one
 * path segment of "/api/v1/pass/". The result is its record, or why it is not genuine (the message; empty when
 * the service's refusal said nothing). Never throws.
 */
export async function verifyCode(client: ApiClient, { code, kind }: ScannedCode): Promise<RequestResult<JsonMap>> {
  const get =
    kind === 'receipt'
      ? () => client.get('/api/v1/verify/slip', { code })
      : () => client.get(ApiEndpoints.verifyPass(encodeUriComponentStrict(code)));
  let answered: unknown;
  const send = async () => {
    const answer = await get();
    answered = answer.data;
    return answer;
  };
  const result = await request(send, Operations[kind]);
  // A refusal that carries an empty `error.message` says nothing: its detail is "Invalid QR format".
  if (result.outcome === 'refused' && saysNothing(answered)) return { ...result, message: '' };
  if (result.outcome !== 'done') return result;
  if (result.value !== null) return { outcome: 'done', value: result.value };
  return notDone(Operations[kind].refused, 'refused');
}

/** The detail box of a result: whose record it is, and what it says. */
export interface ResultDetail {
  name: string;
  detail: string;
}

/** A verified slip: the payment under `payment`, or `data` itself. */
export function receiptDetail(data: JsonMap, code: string): ResultDetail {
  const record = mapField(data.payment) ?? data;
  const name = nonBlankText(mapField(record.member)?.fullName) ?? 'Walk-in Member';
  const number = textField(record.receiptNumber) ?? code;
  const amount = textField(record.amount) ?? '0';
  const method = textField(record.paymentMethod) ?? 'CASH';
  return { name, detail: `Receipt: ${number} • ${rupeesAsWritten(amount)} via ${method}` };
}

/** A verified pass: the member, the first desk and the first (current) plan. */
export function passDetail(data: JsonMap): ResultDetail {
  const name = textField(data.fullName) ?? 'Member';
  const assignments = listField(data.seatAssignments);
  const desk =
    assignments && assignments.length > 0
      ? (textField(mapField(mapField(assignments[0])?.seat)?.fullCode) ?? 'Unassigned')
      : 'Unassigned';
  const memberships = listField(data.memberships);
  const plan =
    memberships && memberships.length > 0
      ? (textField(mapField(mapField(memberships[0])?.plan)?.name) ?? 'Active Pass')
      : 'Standard Plan';
  return { name, detail: `Desk #${desk} • ${plan}` };
}

/** The detail of a failure: the message, or "Invalid QR format" when there is none. */
export function failureDetail(message: string): ResultDetail {
  return { name: 'Unknown', detail: message.trim() === '' ? VerificationTexts.invalidFormat : message };
}

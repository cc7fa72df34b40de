import { ApiFailure, isUnreachable } from './api-failure';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer counts as successful only when its `success` is exactly `true`. */
export function isEnvelopeSuccess(body: unknown): body is JsonMap & { success: true } {
  return isJsonMap(body) && body.success === true;
}

/** `error.message` of an envelope, when it is a non-empty text. */
export function envelopeErrorMessage(body: unknown, acceptTextError = false): string | undefined {
  if (!isJsonMap(body)) return undefined;
  const err = body.error;
  if (isJsonMap(err) && typeof err.message === 'string' && err.message !== '') return err.message;
  if (acceptTextError && typeof err === 'string' && err !== '') return err;
  return undefined;
}

/** `error.message`, else the top-level `message`, of an envelope. */
export function envelopeMessage(body: unknown, acceptTextError = false): string | undefined {
  const fromError = envelopeErrorMessage(body, acceptTextError);
  if (fromError) return fromError;
  if (isJsonMap(body) && typeof body.message === 'string' && body.message !== '') return body.message;
  return undefined;
}

/** A failure raised by a repository with a text ready to show. Its text form is "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any failure, as screens that do not reword it show it. */
export function errorText(error: unknown): string {
  if (error instanceof AppException || error instanceof ApiFailure) return error.toString();
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The text of a failure without any "Exception: " in it, as most screens show it. */
export function displayError(error: unknown): string {
  return errorText(error).split('Exception: ').join('');
}

export interface FailureTexts {
  /** An error status whose body carries no message. */
  errorStatus: string;
  /** No answer: time-outs and connection errors. */
  noAnswer: string;
  /** Anything else. */
  other: string;
}

/**
 * The one reading of a request failure into a text: `error.message`, else `message`, of an error status's
 * body, else the fixed text for the kind of failure. Failures that are not request failures keep their text.
 */
export function failureText(error: unknown, texts: FailureTexts): string {
  if (error instanceof ApiFailure) {
    if (error.kind === 'badResponse') return envelopeMessage(error.body) ?? texts.errorStatus;
    if (isUnreachable(error)) return texts.noAnswer;
    return error.message || texts.other;
  }
  if (error instanceof AppException) return error.message;
  if (error instanceof Error && error.message) return error.message;
  return texts.other;
}

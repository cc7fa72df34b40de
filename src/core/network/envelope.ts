import { textField } from '@/core/utils/json-fields';

import { ApiFailure } from './api-failure';

export { isJsonMap, type JsonMap } from '@/core/utils/json-fields';
export { isEnvelope, messageFrom, type MessageSource } from './envelope-reading';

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

const UNEXPECTED = 'Something went wrong';

/**
 * The text form of any failure, as screens that do not reword it show it: "Exception: " and the message for a
 * repository's failure, the kind and what happened for a request failure, the message of any other error. It
 * never shows a class name, and never throws, whatever was thrown.
 */
export function errorText(error: unknown): string {
  if (error instanceof AppException || error instanceof ApiFailure) return error.toString();
  if (error instanceof Error) return textField(error.message) || UNEXPECTED;
  return textField(error) || UNEXPECTED;
}

/** The text of a failure without any "Exception: " in it, as most screens show it. */
export function displayError(error: unknown): string {
  return errorText(error).split('Exception: ').join('');
}

/**
 * The response envelope of the service: `{ success: true, data }` on success and
 * `{ success: false, error: { message } }` on failure. Handlers throw `ApiError` for refusals; the error handler
 * turns it (and anything else thrown) into the failure envelope.
 */

export interface OkEnvelope<T> {
  success: true;
  data: T;
}

export interface FailEnvelope {
  success: false;
  error: { message: string };
}

export function ok<T>(data: T): OkEnvelope<T> {
  return { success: true, data };
}

export function fail(message: string): FailEnvelope {
  return { success: false, error: { message } };
}

/** A refusal with the HTTP status and the message the operator sees. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const unauthorized = (message: string): ApiError => new ApiError(401, message);
export const forbidden = (message: string): ApiError => new ApiError(403, message);
export const notFound = (message: string): ApiError => new ApiError(404, message);
export const conflict = (message: string): ApiError => new ApiError(409, message);

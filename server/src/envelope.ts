/**
 * The response envelope of the service: `{ success: true, data }` on success and
 * `{ success: false, error: { message } }` on failure. Handlers throw `ApiError` for refusals; the error handler
 * turns it (and anything else thrown) into the failure envelope.
 *
 * Statuses: 400 for a request that is malformed, 401/403 for who may ask, 404 for what does not exist, 409 only
 * while an idempotency key's first request is still being processed, 422 for a well-formed request that the
 * facility's data refuses (desk not free, plan no longer offered, duplicate phone, ...), 429 for too many requests.
 * A request carried out whose outcome an outside service refused answers 200 with the failure envelope.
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
/** Only for an idempotency key whose first request has not finished: the outcome is not known yet. */
export const stillProcessing = (message: string): ApiError => new ApiError(409, message);
/** A well-formed request that the facility's data does not allow. */
export const refused = (message: string): ApiError => new ApiError(422, message);
export const tooManyRequests = (message: string): ApiError => new ApiError(429, message);
/**
 * A request the service carried out whose outcome an outside service refused (a message Meta would not deliver,
 * a health check that found issues): 200 with `success` false and the message, as the app reads such outcomes.
 */
export const outsideRefusal = (message: string): ApiError => new ApiError(200, message);

import { isJsonMap, mapField, nonBlankText, type JsonMap } from '@/core/utils/json-fields';

/** An answer of the service itself: a JSON object carrying `success` or `error` (not a page from a proxy). */
export function isEnvelope(body: unknown): body is JsonMap {
  return isJsonMap(body) && ('success' in body || 'error' in body);
}

/** Where an operation finds a message in an answer's body. */
export type MessageSource = 'error.message' | 'error' | 'message' | 'data.message';

function valueAt(body: JsonMap, source: MessageSource): unknown {
  switch (source) {
    case 'error.message':
      return mapField(body.error)?.message;
    case 'error':
      return body.error;
    case 'message':
      return body.message;
    case 'data.message':
      return mapField(body.data)?.message;
  }
}

/**
 * The first message found at `sources`, in order. A number or flag counts in its text form; empty text, objects
 * and lists do not (they fall through to the next source, and then to the caller's fixed text).
 */
export function messageFrom(body: unknown, sources: readonly MessageSource[]): string | undefined {
  if (!isJsonMap(body)) return undefined;
  for (const source of sources) {
    const text = nonBlankText(valueAt(body, source));
    if (text !== undefined) return text;
  }
  return undefined;
}

/** Encodes one value as exactly one path segment. */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}

/** Paths that carry an id or a code. Ids are encoded here, once; callers hand them over raw. */
export const ApiEndpoints = {
  /** The scanner hands over a code it has already encoded as one segment, so it is joined unchanged. */
  verifyPass: (encodedCode: string) => `/api/v1/pass/${encodedCode}`,
  waitlistConvert: (id: string) => `/api/v1/members/waitlist/${pathSegment(id)}/convert`,
  waitlistNotify: (id: string) => `/api/v1/members/waitlist/${pathSegment(id)}/notify`,
  whatsappAutomationRule: (id: string) => `/api/v1/whatsapp/automations/${pathSegment(id)}`,
  seatAction: (id: string) => `/api/v1/seats/${pathSegment(id)}/action`,
} as const;

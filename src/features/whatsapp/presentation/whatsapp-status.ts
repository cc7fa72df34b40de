import { NO_VALUE } from '@/core/format/figures';
import { percentCutDown } from '@/core/format/percent';
import { integerField, nonBlankText, textField, type JsonMap } from '@/core/utils/json-fields';

/**
 * How the WhatsApp screens read the status map. The two screens judge the link by rules of their own, compared
 * exactly as written here (no trimming, no case folding); figures the service did not send are shown as
 * missing, never invented.
 */

/** The settings screen's view of the link. */
export type WhatsAppConnectionState = 'connected' | 'disconnected' | 'notConnected';

/**
 * The settings screen: connected when `status` is "CONNECTED" or `serviceStatus` is "ACTIVE", and in either
 * case `connected` is true; else disconnected when `status` is "DISCONNECTED"; else not connected.
 */
export function connectionStateOf(status: JsonMap | null): WhatsAppConnectionState {
  if (!status) return 'notConnected';
  if ((status.status === 'CONNECTED' || status.serviceStatus === 'ACTIVE') && status.connected === true) {
    return 'connected';
  }
  return status.status === 'DISCONNECTED' ? 'disconnected' : 'notConnected';
}

/**
 * The desk: connected when `status` is "CONNECTED", or `serviceStatus` is "ACTIVE", or the map holds a
 * `displayPhoneNumber` of any value.
 */
export function deskConnected(status: JsonMap | null): boolean {
  if (!status) return false;
  const hasNumber = status.displayPhoneNumber !== undefined && status.displayPhoneNumber !== null;
  return status.status === 'CONNECTED' || status.serviceStatus === 'ACTIVE' || hasNumber;
}

/** The settings screen's rows of a connected number. */
export function connectionRows(status: JsonMap): { label: string; value: string }[] {
  return [
    { label: 'Verified Business', value: nonBlankText(status.verifiedName) ?? 'WhatsApp Business' },
    {
      label: 'Connected Number',
      value: nonBlankText(status.maskedPhoneNumber) ?? nonBlankText(status.displayPhoneNumber) ?? 'Not Configured',
    },
    { label: 'Quality Rating', value: nonBlankText(status.qualityRating) ?? NO_VALUE },
    { label: 'Connection Mode', value: nonBlankText(status.connectionMode) ?? 'API' },
  ];
}

/** The desk's tile lines. */
export function deskLines(status: JsonMap | null): { name: string; number: string } {
  const connected = deskConnected(status);
  return {
    name: connected ? (nonBlankText(status?.verifiedName) ?? 'Corvane IT Automation') : 'WhatsApp Service Ready',
    number: nonBlankText(status?.displayPhoneNumber) ?? '+91 (Not Configured)',
  };
}

/** The month's messages: whole numbers, a fraction cut towards zero; a limit the service did not send is null. */
export interface Quota {
  used: number;
  limit: number | null;
}

export function quotaOf(status: JsonMap | null): Quota {
  return {
    used: integerField(status?.monthlyMessagesUsed) ?? 0,
    limit: integerField(status?.monthlyMessageLimit) ?? null,
  };
}

/** The bar's fill from 0 to 1 (0 for a limit below 1), or null when there is no limit to measure against. */
export function quotaFill({ used, limit }: Quota): number | null {
  if (limit === null) return null;
  if (limit < 1) return 0;
  return Math.min(1, Math.max(0, used / limit));
}

/** The limit is reached (the settings screen's bar turns red). */
export function quotaReached({ used, limit }: Quota): boolean {
  return limit !== null && used >= limit;
}

/** The share used, cut to a whole percent and not capped (a limit below 1 counts as 1); "—" without a limit. */
export function quotaPercent({ used, limit }: Quota): string {
  if (limit === null) return NO_VALUE;
  return percentCutDown((used * 100) / Math.max(1, limit));
}

/** A template card's texts. */
export interface TemplateTexts {
  /** The name as the service sends it ("Template" when missing), for the preview's message. */
  name: string;
  /** The name with blanks for "_", in capitals. */
  title: string;
  status: string;
  approved: boolean;
  body: string;
  category: string;
}

const TEMPLATE_BODY_FALLBACK = 'Automated event notification synced with Meta Cloud API.';

/** The text of the last BODY component (nothing when that one has none). */
function bodyComponentText(components: unknown): string | undefined {
  if (!Array.isArray(components)) return undefined;
  let text: string | undefined;
  for (const component of components) {
    if (component !== null && typeof component === 'object' && !Array.isArray(component)) {
      const { type, text: value } = component as JsonMap;
      if (type === 'BODY') text = nonBlankText(value);
    }
  }
  return text;
}

/** A template without `status` is not taken for approved: it shows "UNKNOWN" in a neutral badge. */
export function templateTexts(template: JsonMap): TemplateTexts {
  const name = textField(template.name) ?? 'Template';
  const status = textField(template.status) ?? 'UNKNOWN';
  return {
    name,
    title: name.replace(/_/g, ' ').toUpperCase(),
    status,
    approved: status === 'APPROVED',
    body: bodyComponentText(template.components) ?? nonBlankText(template.description) ?? TEMPLATE_BODY_FALLBACK,
    category: textField(template.category) ?? 'UTILITY',
  };
}

/** "Test Trigger" sends nothing: its message says so, naming the template as the service does. */
export function previewMessage(name: string): string {
  return `Preview only, nothing sent: ${name}`;
}

import type { NumberState } from '../../outside/whatsapp';
import type { Moment } from '../../time';
import type { WhatsAppLink, WhatsAppRule } from './records';

/** A number as Meta shows it: "+91 98220 12345" for an Indian mobile number, else "+" and its digits. */
export function displayPhoneNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  const national = digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
  if (national.length === 10) return `+91 ${national.slice(0, 5)} ${national.slice(5)}`;
  return `+${digits}`;
}

/** The number with the digits between the first two and the last three masked: "+91 98*** **345". */
export function maskedPhoneNumber(display: string): string {
  const [code, ...rest] = display.split(' ');
  const national = rest.join(' ');
  const digitCount = national.replace(/\D/g, '').length;
  let seen = 0;
  const masked = national.replace(/\d/g, (d) => {
    seen += 1;
    return seen <= 2 || seen > digitCount - 3 ? d : '*';
  });
  return rest.length > 0 ? `${code} ${masked}` : code;
}

/** Meta's id of a facility's number (its digits behind a fixed prefix, so it never changes between seeds). */
export function phoneNumberIdFor(phone: string): string {
  return `1090${phone.replace(/\D/g, '')}`;
}

/** The messages the service sent this facility-local month. */
export function messagesThisMonth(link: WhatsAppLink, now: Moment): number {
  return link.usageMonth === now.day.slice(0, 7) ? link.messagesUsed : 0;
}

/**
 * The status answer. `status` is the link as the service holds it (NOT_CONNECTED, CONNECTED, DISCONNECTED);
 * `connected` and `serviceStatus` say whether Meta, asked just now, holds the number linked (ACTIVE, DEGRADED
 * with a low quality rating, UNLINKED, UNREACHABLE). Meta's figures (quality rating, messaging limit) are sent
 * only when Meta gave them; a disconnected link sends no number, since it no longer sends from one.
 */
export function statusView(
  link: WhatsAppLink | undefined,
  meta: NumberState | null,
  now: Moment,
): Record<string, unknown> {
  if (!link) {
    return {
      status: 'NOT_CONNECTED',
      serviceStatus: 'NOT_CONFIGURED',
      connected: false,
      connectionMode: 'CLOUD_API',
      monthlyMessagesUsed: 0,
    };
  }
  const used = messagesThisMonth(link, now);
  if (link.status === 'DISCONNECTED') {
    return {
      status: 'DISCONNECTED',
      serviceStatus: 'INACTIVE',
      connected: false,
      connectionMode: link.connectionMode,
      monthlyMessagesUsed: used,
      disconnectedAt: link.disconnectedAt,
    };
  }
  const live = meta?.linked === true;
  return {
    status: 'CONNECTED',
    serviceStatus:
      meta === null ? 'UNREACHABLE' : !live ? 'UNLINKED' : meta.qualityRating === 'GREEN' ? 'ACTIVE' : 'DEGRADED',
    connected: live,
    phoneNumberId: link.phoneNumberId,
    displayPhoneNumber: link.displayPhoneNumber,
    maskedPhoneNumber: maskedPhoneNumber(link.displayPhoneNumber),
    verifiedName: link.verifiedName,
    connectionMode: link.connectionMode,
    monthlyMessagesUsed: used,
    ...(live && meta ? { qualityRating: meta.qualityRating, monthlyMessageLimit: meta.messagingLimit } : {}),
    linkedAt: link.linkedAt,
    lastHealthCheckAt: link.lastHealthCheckAt,
  };
}

export function ruleView(rule: WhatsAppRule): Record<string, unknown> {
  return {
    id: rule.id,
    name: rule.name,
    triggerType: rule.triggerType,
    actionType: rule.actionType,
    isActive: rule.isActive,
    priority: rule.priority,
    updatedAt: rule.updatedAt,
  };
}

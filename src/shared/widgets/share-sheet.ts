import { ExternalLinks, whatsAppUrl, type ShareOutcome } from '@/core/platform/external-links';

import { showSnackbar, type SnackbarKind } from './overlay-host';

export type { ShareOutcome } from '@/core/platform/external-links';

/** What the operator is told after a share, by its outcome; none for an outcome left out. */
export type ShareNotices = Partial<Record<ShareOutcome, { message: string; kind: SnackbarKind }>>;

const DEFAULT_NOTICES: ShareNotices = {
  copied: { message: 'Copied to the clipboard: paste it into any app to send it.', kind: 'plain' },
  unavailable: { message: 'Sharing is not available on this device.', kind: 'error' },
};

/**
 * Hands a text to the share sheet; where there is none, it goes to the clipboard and the operator is told so,
 * rather than nothing happening. `notices` replace what the operator is told for the outcomes they name. Resolves
 * with the outcome.
 */
export async function shareText(text: string, subject?: string, notices: ShareNotices = {}): Promise<ShareOutcome> {
  const outcome = await ExternalLinks.share(text, subject);
  const notice = outcome in notices ? notices[outcome] : DEFAULT_NOTICES[outcome];
  if (notice) showSnackbar(notice.message, notice.kind);
  return outcome;
}

/**
 * Sends a message to the WhatsApp chat of `phone` when there is a phone and the link can be opened; otherwise
 * (no phone, a blank one, a link that cannot be opened) to the share sheet with `subject`.
 */
export async function sendOnWhatsAppOrShare(
  phone: string | undefined,
  message: string,
  subject: string,
): Promise<void> {
  if (phone !== undefined && phone.trim() !== '') {
    const url = whatsAppUrl(phone, message);
    if ((await ExternalLinks.canOpen(url)) && (await ExternalLinks.open(url))) return;
  }
  await shareText(message, subject);
}

import { ExternalLinks, whatsAppUrl } from '@/core/platform/external-links';

import { showSnackbar } from './overlay-host';

/**
 * Hands a text to the share sheet; where there is none, it goes to the clipboard and the operator is told so,
 * rather than nothing happening. Resolves whether the text went anywhere.
 */
export async function shareText(text: string, subject?: string): Promise<boolean> {
  const outcome = await ExternalLinks.share(text, subject);
  if (outcome === 'copied') showSnackbar('Copied to the clipboard: paste it into any app to send it.', 'plain');
  if (outcome === 'unavailable') showSnackbar('Sharing is not available on this device.', 'error');
  return outcome !== 'unavailable';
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

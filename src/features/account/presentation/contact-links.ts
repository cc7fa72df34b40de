import { ExternalLinks, telUrl, whatsAppUrl } from '@/core/platform/external-links';
import { Haptics } from '@/core/platform/haptics';
import { showSnackbar } from '@/shared/widgets/overlay-host';

const ContactLinkTexts = {
  noDialler: 'Could not open the dialler.',
  noWhatsApp: 'Could not open WhatsApp.',
};

/** The greeting a WhatsApp chat with a contact opens with. */
export function maintenanceGreeting(name: string): string {
  return `Hello ${name}, we need maintenance assistance at our facility.`;
}

/** Opens `url` when the phone says it can; otherwise, or when opening fails, says so with `failure`. */
async function openOrSay(url: string, failure: string): Promise<void> {
  if ((await ExternalLinks.canOpen(url)) && (await ExternalLinks.open(url))) return;
  showSnackbar(failure);
}

/** Calls a contact: the dialler with the digits of the number as typed. */
export function callContact(phone: string): Promise<void> {
  void Haptics.light();
  return openOrSay(telUrl(phone), ContactLinkTexts.noDialler);
}

/** A WhatsApp chat with the contact, the greeting ready. */
export function chatWithContact(phone: string, name: string): Promise<void> {
  void Haptics.light();
  return openOrSay(whatsAppUrl(phone, maintenanceGreeting(name)), ContactLinkTexts.noWhatsApp);
}

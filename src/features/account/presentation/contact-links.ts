import { ExternalLinks, telUrl, whatsAppUrl } from '@/core/platform/external-links';
import { Haptics } from '@/core/platform/haptics';

/** The greeting a WhatsApp chat with a contact opens with. */
export function maintenanceGreeting(name: string): string {
  return `Hello ${name}, we need maintenance assistance at our facility.`;
}

async function openIfPossible(url: string): Promise<void> {
  if (await ExternalLinks.canOpen(url)) await ExternalLinks.open(url);
}

/** Calls a contact: the dialler with the digits of the number as typed; nothing when it cannot be opened. */
export function callContact(phone: string): Promise<void> {
  void Haptics.light();
  return openIfPossible(telUrl(phone));
}

/** A WhatsApp chat with the contact, the greeting ready; nothing when it cannot be opened. */
export function chatWithContact(phone: string, name: string): Promise<void> {
  void Haptics.light();
  return openIfPossible(whatsAppUrl(phone, maintenanceGreeting(name)));
}

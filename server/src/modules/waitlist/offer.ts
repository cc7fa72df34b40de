import { encodeLinkText } from '../../validate';
import type { Library } from '../facilities/records';
import { phoneDigits } from '../members/filters';
import type { WaitlistEntry } from './records';

/** The offer of a desk as the applicant reads it in WhatsApp, naming the facility. */
export function offerMessage(library: Library, entry: WaitlistEntry): string {
  const slot = entry.preferredSlot ? ` for ${entry.preferredSlot}` : '';
  return (
    `Hello ${entry.name}, good news from ${library.name}! A desk is now available${slot}. ` +
    'Reply to this message or visit the front desk to confirm your admission.'
  );
}

/** WhatsApp's click-to-chat link to the applicant with the offer; "91" goes before a 10-digit number. */
export function offerLink(library: Library, entry: WaitlistEntry): string {
  let digits = phoneDigits(entry.phone);
  if (digits.length === 10) digits = `91${digits}`;
  return `https://wa.me/${digits}?text=${encodeLinkText(offerMessage(library, entry))}`;
}

import { Linking, Share } from 'react-native';

/** Only the digits of a phone number. */
export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}

/** "tel:" with the digits of the number. */
export function telUrl(phone: string): string {
  return `tel:${phoneDigits(phone)}`;
}

/** WhatsApp's click-to-chat link: the digits, "91" before a number of exactly 10 digits, the message as `text`. */
export function whatsAppUrl(phone: string, message?: string): string {
  let digits = phoneDigits(phone);
  if (digits.length === 10) digits = `91${digits}`;
  const base = `https://wa.me/${digits}`;
  return message ? `${base}?text=${encodeURIComponent(message)}` : base;
}

export interface LinkRecord {
  kind: 'open' | 'share';
  url?: string;
  text?: string;
  subject?: string;
}

/** What screens asked of the platform, for tests. */
export const linkLog: LinkRecord[] = [];

/**
 * The one way screens leave the app: the dialler, WhatsApp chats, web pages and the share sheet. Every call
 * reports whether it worked instead of throwing.
 */
export const ExternalLinks = {
  async canOpen(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },

  async open(url: string): Promise<boolean> {
    linkLog.push({ kind: 'open', url });
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },

  dial(phone: string): Promise<boolean> {
    return ExternalLinks.open(telUrl(phone));
  },

  whatsApp(phone: string, message?: string): Promise<boolean> {
    return ExternalLinks.open(whatsAppUrl(phone, message));
  },

  async share(text: string, subject?: string): Promise<boolean> {
    linkLog.push({ kind: 'share', text, subject });
    try {
      await Share.share({ message: text, title: subject }, { subject });
      return true;
    } catch {
      return false;
    }
  },
};

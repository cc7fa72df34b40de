import * as Clipboard from 'expo-clipboard';
import { Linking, Share } from 'react-native';

import { encodeUriComponentStrict } from '@/core/utils/uri';

import { tellLink } from './platform-calls';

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
  return message ? `${base}?text=${encodeUriComponentStrict(message)}` : base;
}

/**
 * Whether `url` opens a WhatsApp chat: an https link whose host is exactly wa.me or api.whatsapp.com (no port,
 * no user part), or a whatsapp: link. Links that come from outside (the service) are opened only then.
 */
export function isWhatsAppChatLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  if (text !== url || /[\s\\]/.test(text)) return false;
  if (/^whatsapp:[^\s]/i.test(text)) return true;
  const match = /^https:\/\/([^/?#]*)([/?#]|$)/i.exec(text);
  if (!match) return false;
  const host = match[1].toLowerCase();
  return host === 'wa.me' || host === 'api.whatsapp.com';
}

/**
 * How a share went: the share sheet took it, the operator closed the sheet without sharing, it went to the
 * clipboard instead (no share sheet, as in a desktop browser), or none of these was possible. Android's share
 * sheet does not say whether it was dismissed: there it reads as shared.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** A browser's share sheet closed by the operator rejects with an AbortError. */
function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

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
    tellLink({ kind: 'open', url });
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

  /** The app's page of the system settings (permissions); false where there is none (a browser). */
  async openSettings(): Promise<boolean> {
    tellLink({ kind: 'settings' });
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },

  /** Puts a text on the clipboard; resolves whether it went there. */
  async copy(text: string): Promise<boolean> {
    tellLink({ kind: 'copy', text });
    try {
      await Clipboard.setStringAsync(text);
      return true;
    } catch {
      return false;
    }
  },

  /**
   * The share sheet. Where there is none (a desktop browser), the text goes to the clipboard instead, and the
   * outcome says so, so the screen can tell the operator.
   */
  async share(text: string, subject?: string): Promise<ShareOutcome> {
    tellLink({ kind: 'share', text, subject });
    try {
      const result = await Share.share({ message: text, title: subject }, { subject });
      return result?.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      try {
        await Clipboard.setStringAsync(text);
        tellLink({ kind: 'copy', text });
        return 'copied';
      } catch {
        return 'unavailable';
      }
    }
  },
};

/*
 * Checks the links built for WhatsApp and the dialler, the outcomes of sharing a text, and which
 * links count as WhatsApp chats. The clipboard is replaced and single share results are forced, so
 * each fallback can be reached without a device.
 */
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { ExternalLinks, isWhatsAppChatLink, telUrl, whatsAppUrl } from './external-links';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('outside links', () => {
  it.each([
    ['98765 43210', undefined, 'https://wa.me/919876543210'],
    ['+91 98765-43210', undefined, 'https://wa.me/919876543210'],
    ['9876543210', 'Fee of ₹800 & more', 'https://wa.me/919876543210?text=Fee%20of%20%E2%82%B9800%20%26%20more'],
    ['123', 'x', 'https://wa.me/123?text=x'],
    ['9876543210', 'broken \uD800 name', 'https://wa.me/919876543210?text=broken%20%EF%BF%BD%20name'],
  ])('WhatsApp link for %j with %j', (phone, message, url) => {
    expect(whatsAppUrl(phone, message)).toBe(url);
  });

  // No country code is added here, unlike in the WhatsApp link.
  it('dials only the digits', () => {
    expect(telUrl('+91 (987) 654-3210')).toBe('tel:919876543210');
  });

  it('falls back to the clipboard where there is no share sheet, and says which happened', async () => {
    await expect(ExternalLinks.share('Receipt RCP-1', 'Receipt')).resolves.toBe('shared');
    // An ordinary error, not an AbortError, so share moves on to the clipboard; further down the
    // clipboard rejects as well, which leaves 'unavailable'.
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('not supported'));
    await expect(ExternalLinks.share('Receipt RCP-1', 'Receipt')).resolves.toBe('copied');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Receipt RCP-1');
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('not supported'));
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    await expect(ExternalLinks.share('Receipt RCP-1', 'Receipt')).resolves.toBe('unavailable');
  });

  it('tells a share sheet the operator closed from a share', async () => {
    jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.dismissedAction });
    await expect(ExternalLinks.share('Pass', 'Pass')).resolves.toBe('dismissed');
    // A browser's share sheet closed without sharing rejects with an AbortError; nothing goes to the clipboard.
    const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    jest.spyOn(Share, 'share').mockRejectedValueOnce(abort);
    // Forgets the copies recorded so far, so the check below sees only this share.
    jest.mocked(Clipboard.setStringAsync).mockClear();
    await expect(ExternalLinks.share('Pass', 'Pass')).resolves.toBe('dismissed');
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['https://wa.me/919876543210?text=Hello', true],
    ['https://api.whatsapp.com/send?phone=919876543210', true],
    ['HTTPS://WA.ME/91987', true],
    ['https://wa.me', true],
    ['whatsapp://send?phone=919876543210', true],
    ['http://wa.me/91987', false],
    ['https://wa.me.evil.test/91987', false],
    ['https://evil.test/wa.me/91987', false],
    ['https://wa.me:8443/91987', false],
    ['https://user@wa.me/91987', false],
    ['https://evil.test@wa.me/91987', false],
    ['https://wa.me\\@evil.test/', false],
    [' https://wa.me/91987', false],
    ['javascript:alert(1)//wa.me', false],
    ['intent://wa.me/#Intent;end', false],
    ['whatsapp:', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j opens a WhatsApp chat: %s', (url, opens) => {
    expect(isWhatsAppChatLink(url)).toBe(opens);
  });
});

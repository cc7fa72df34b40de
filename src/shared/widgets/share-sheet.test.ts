/*
 * Checks where a shared text ends up and what the snackbar then says, by making the platform calls
 * fail one after another. `shareText` is followed from share sheet to clipboard to neither, and
 * `sendOnWhatsAppOrShare` from the chat link to the share sheet.
 */
import * as Clipboard from 'expo-clipboard';
import { Linking, Share } from 'react-native';

import { linkLog } from '@/test-support/platform-calls';
import { currentSnackbar } from '@/test-support/overlays';

import { sendOnWhatsAppOrShare, shareText } from './share-sheet';

// Jest lifts this call above the imports, so the module under test gets the fake clipboard too; it
// succeeds unless a test rejects it.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('sharing', () => {
  it.each([
    ['the share sheet', null, 'shared', null],
    ['the clipboard', 'copy', 'copied', /Copied to the clipboard/],
    ['nowhere', 'none', 'unavailable', /Sharing is not available/],
  ])('tells the operator when a text goes to %s', async (_where, fails, outcome, notice) => {
    // Both "copy" and "none" fail the share sheet; only "none" goes on to fail the clipboard as
    // well.
    if (fails) jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('not supported'));
    if (fails === 'none') jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    await expect(shareText('Receipt RCP-1', 'Receipt')).resolves.toBe(outcome);
    if (notice) expect(currentSnackbar()?.message).toMatch(notice);
    else expect(currentSnackbar()).toBeNull();
  });

  it("says what the caller's notices say, and the usual notice for an outcome they leave out", async () => {
    const notices = { shared: { message: 'Pass shared.', kind: 'plain' as const } };
    await shareText('Pass', 'Pass', notices);
    expect(currentSnackbar()).toEqual({ message: 'Pass shared.', kind: 'plain' });
    // The notices name only `shared`, so this second share, which ends as `copied`, must fall back
    // to the default text.
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('not supported'));
    await shareText('Pass', 'Pass', notices);
    expect(currentSnackbar()?.message).toMatch(/Copied to the clipboard/);
  });

  it.each([
    ['a phone whose chat opens', '98765 43210', true, ['open']],
    ['a phone whose chat cannot open', '9876543210', false, ['share']],
    ['a blank phone', '  ', true, ['share']],
    ['no phone', undefined, true, ['share']],
  ])('sends to WhatsApp or else to the share sheet: %s', async (_case, phone, opens, kinds) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(opens);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await sendOnWhatsAppOrShare(phone, 'Paid', 'Payment Receipt RCP-1');
    // The blank and missing phones expect a share although links can be opened, which shows that
    // the phone alone decides there.
    expect(linkLog.map((l) => l.kind)).toEqual(kinds);
    if (kinds[0] === 'share') expect(linkLog[0].subject).toBe('Payment Receipt RCP-1');
  });
});

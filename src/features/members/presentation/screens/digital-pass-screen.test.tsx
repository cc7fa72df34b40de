/*
 * Mounts the pass screen in the test app with members built from partial fields, reads the card's
 * texts by test id, and presses the share button under different results of the platform's share
 * call. The card tests need no service replies, since the screen works from the member it is
 * handed. The share tests replace Share.share before the press and flush afterwards, because the
 * snackbar appears only once the share promise has settled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { linkLog } from '@/test-support/platform-calls';
import { flush } from '@/test-support/fake-api-client';
import { createTestApp } from '@/test-support/screen-harness';
import { currentSnackbar } from '@/test-support/overlays';

import { MemberModel, type MemberFields } from '../../data/member-model';
import { DigitalPassScreen } from './digital-pass-screen';

// Jest hoists this call above the imports, so the screen's share path gets the fake clipboard too.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The space in the id shows up as %20 in the shared link, which proves that the id is encoded.
 */
const ASHA: Partial<MemberFields> = {
  id: 'm 1',
  fullName: 'Asha Rao',
  phone: '9876500001',
  memberCode: 'MEM-0001',
  assignedSeat: 'B-14',
  expiryDate: '1 Mar 2027',
};

async function renderPass(fields: Partial<MemberFields>) {
  const app = await createTestApp();
  app.render(<DigitalPassScreen member={new MemberModel(fields)} />);
  await act(flush);
}

describe('DigitalPassScreen', () => {
  it('shows the member as the caller holds them, with the QR code of the pass link', async () => {
    await renderPass(ASHA);
    expect(screen.getByTestId('digital-pass-id')).toHaveTextContent('ID: MEM-0001 • 9876500001');
    expect(screen.getByTestId('digital-pass-desk')).toHaveTextContent('ALLOCATED DESK #B-14');
    expect(screen.getByTestId('digital-pass-validity')).toHaveTextContent('Valid until 1 Mar 2027');
    expect(screen.getByTestId('digital-pass-qr')).toBeTruthy();

    // The screen object follows the latest render, so these queries read the second card. Absent
    // desk and expiry give the fallback texts, and an empty phone leaves the separator with
    // nothing after it.
    await renderPass({ fullName: '', phone: '', memberCode: 'M-1' });
    expect(screen.getByTestId('digital-pass-desk')).toHaveTextContent('UNASSIGNED DESK');
    expect(screen.getByTestId('digital-pass-validity')).toHaveTextContent('Active Member');
    expect(screen.getByTestId('digital-pass-id')).toHaveTextContent('ID: M-1 •');
  });

  // The rows set status and displayStatus against each other: LEFT with an ACTIVE term still reads
  // "Left", and GAP wins over EXPIRED. A term that is merely EXPIRING keeps the verified chip.
  it.each([
    ['an active member', { status: 'ACTIVE', displayStatus: 'ACTIVE' }, 'PASS VERIFIED'],
    ['a member whose term ends soon', { status: 'ACTIVE', displayStatus: 'EXPIRING' }, 'PASS VERIFIED'],
    ['a member who has left', { status: 'LEFT', displayStatus: 'ACTIVE' }, 'Left'],
    ['a member on a break', { status: 'GAP', displayStatus: 'EXPIRED' }, 'On Gap'],
    ['a member in the grace days', { displayStatus: 'GRACE_PERIOD', graceDaysRemaining: 3 }, 'Grace: 3d'],
    ['a membership that has run out', { displayStatus: 'EXPIRED' }, 'Expired'],
  ])('vouches only for a member nothing speaks against: %s', async (_case, state, chip) => {
    await renderPass({ ...ASHA, ...state });
    expect(screen.getByTestId('digital-pass-chip')).toHaveTextContent(chip);
  });

  // A rejected share is not reported as an error: the text goes to the clipboard and the message
  // says so.
  it.each([
    ['shared', async () => ({ action: Share.sharedAction }), 'Digital pass link shared successfully.'],
    ['dismissed', async () => ({ action: Share.dismissedAction }), 'The digital pass was not shared.'],
    [
      'copied',
      async () => Promise.reject(new Error('Share is not supported in this browser')),
      'Digital pass link copied to the clipboard.',
    ],
  ])('shares the pass link with the name and code, and says it was %s', async (_outcome, share, message) => {
    jest.spyOn(Share, 'share').mockImplementation(share as typeof Share.share);
    await renderPass(ASHA);
    fireEvent.press(screen.getByTestId('digital-pass-share'));
    await act(flush);
    expect(currentSnackbar()?.message).toBe(message);
    // The same text and subject are expected in the three cases, since they are built before the
    // outcome is known.
    expect(linkLog[0]).toEqual({
      kind: 'share',
      text: 'Digital Student Pass of Asha Rao (MEM-0001)\ncorvane://verify/member/m%201?code=MEM-0001',
      subject: 'Digital Student Pass',
    });
    if (_outcome === 'copied') expect(Clipboard.setStringAsync).toHaveBeenCalledWith(linkLog[0].text);
  });
});

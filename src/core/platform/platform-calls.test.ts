/*
 * Drives the haptic, link and print seams before, during and after a listener is installed, and
 * checks that only the calls made in between are heard.
 */
import { ExternalLinks } from './external-links';
import { Haptics } from './haptics';
import { listenToPlatformCalls, tellPrint, type PlatformCallListener } from './platform-calls';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
}));

describe('what the app asks of its platform seams', () => {
  it('is kept nowhere without a listener, and told to one once installed', async () => {
    // As in the app: no listener, so a long session keeps nothing of what it asked for.
    for (let i = 0; i < 200; i++) {
      await Haptics.light();
      await ExternalLinks.open('tel:9876543210');
      tellPrint('Receipt_RCP-1.pdf', new Uint8Array(3));
    }
    const heard: unknown[] = [];
    // The three callbacks push into one array, so the final comparison also checks the order
    // across kinds of call, and that a print is told by its byte length (3) instead of its
    // content.
    const listener: PlatformCallListener = {
      print: (record) => heard.push(record),
      link: (record) => heard.push(record),
      haptic: (kind) => heard.push(kind),
    };
    listenToPlatformCalls(listener);
    try {
      await Haptics.heavy();
      await ExternalLinks.copy('RCP-1');
      tellPrint('Receipt_RCP-1.pdf', new Uint8Array(3));
    } finally {
      // Removed in finally, so the listener does not outlive this test when a call above throws;
      // the haptic after it must stay unheard.
      listenToPlatformCalls(null);
    }
    await Haptics.light();
    expect(heard).toEqual([
      'heavy',
      { kind: 'copy', text: 'RCP-1' },
      { documentName: 'Receipt_RCP-1.pdf', byteLength: 3 },
    ]);
  });
});

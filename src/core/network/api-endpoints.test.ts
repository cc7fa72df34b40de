/*
 * Pins down how the path builders place an id in a URL: as one encoded segment, except for the
 * pass path, which takes its code already encoded.
 */
import { ApiEndpoints } from './api-endpoints';

describe('ApiEndpoints', () => {
  // An id is one path segment however it is spelled: "/", "?", "#", "%" and blanks never change the path.
  it.each([
    ['seatAction', ApiEndpoints.seatAction, 'seat_1', '/api/v1/seats/seat_1/action'],
    ['seatAction', ApiEndpoints.seatAction, 'A/1?x#y', '/api/v1/seats/A%2F1%3Fx%23y/action'],
    ['waitlistConvert', ApiEndpoints.waitlistConvert, '50%', '/api/v1/members/waitlist/50%25/convert'],
    ['waitlistNotify', ApiEndpoints.waitlistNotify, 'w 7', '/api/v1/members/waitlist/w%207/notify'],
    [
      'whatsappAutomationRule',
      ApiEndpoints.whatsappAutomationRule,
      '../rules',
      '/api/v1/whatsapp/automations/..%2Frules',
    ],
  ])('%s(%j)', (_name, build, id, path) => {
    // In the last row the dots stay as they are, but the slash becomes %2F, so no separate ".."
    // segment arises.
    expect(build(id)).toBe(path);
  });

  it('verifyPass joins a code its caller already encoded, so nothing is encoded twice', () => {
    expect(ApiEndpoints.verifyPass(encodeURIComponent('MEM/12 a'))).toBe('/api/v1/pass/MEM%2F12%20a');
  });
});

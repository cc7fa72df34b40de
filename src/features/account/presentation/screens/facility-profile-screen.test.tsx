/*
 * Drives the profile form against a faked API and checks what the fields show, what a save sends
 * and which read may fill the form. `renderScreen` mounts the screen in a signed-in test app and
 * lets the first read settle before a test goes on. Answers queued for `SETTINGS` are used up in
 * call order by reads and writes alike, so the argument order of `api.reply` is the script of each
 * test. Where timing matters, the queue holds a function returning a `deferred` promise, which the
 * test resolves by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, failures, FakeApiClient, flush } from '@/test-support/fake-api-client';
import { createTestApp, signedInStorage } from '@/test-support/screen-harness';
import { currentSnackbar } from '@/test-support/overlays';

import { FacilityProfileScreen } from './facility-profile-screen';

const SETTINGS = '/api/v1/libraries/settings';
/**
 * The record nests both prefixes under `settings`, while the save sends them at the top level.
 * Sunday is left out of `workingDays` so that a test can switch it on.
 */
const RECORD = {
  name: 'Lomira Study Library',
  phone: '9822012345',
  email: 'hello@lomira.test',
  address: '14 FC Road',
  openingTime: '06:30',
  closingTime: '23:00',
  gracePeriodDays: 4,
  workingDays: 'MON,TUE,WED,THU,FRI,SAT',
  settings: { receiptPrefix: 'LSL-', memberCodePrefix: 'LM-' },
};

/**
 * `value` and `puts` look things up afresh at each call, so one test can use them both before and
 * after an event.
 */
async function renderScreen(api: FakeApiClient) {
  const app = await createTestApp({ api, storage: signedInStorage() });
  app.render(<FacilityProfileScreen />);
  await act(flush);
  const value = (key: string) => screen.getByTestId(`profile-${key}`).props.value as string;
  const puts = () => api.calls.filter((c) => c.method === 'put');
  return { ...app, value, puts };
}

/** Pull-to-refresh on the form. */
const pullDown = () =>
  act(async () => {
    // Calls the handler straight from the refresh control's props, since the test renderer has no
    // pull gesture.
    screen.getByTestId('profile-scroll').props.refreshControl.props.onRefresh();
    await flush();
  });

/**
 * The flush stays inside `act`, so the save's promise and the renders after it are finished before
 * a test asserts.
 */
async function pressSave() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();
  });
}

describe('FacilityProfileScreen', () => {
  it('fills the form from the record and saves it whole', async () => {
    const api = new FakeApiClient();
    api.reply(SETTINGS, { success: true, data: RECORD }, { success: true });
    const { value, puts } = await renderScreen(api);
    expect([value('name'), value('gracePeriod'), value('receiptPrefix')]).toEqual([
      'Lomira Study Library',
      '4',
      'LSL-',
    ]);
    expect(screen.getByTestId('profile-day-SUN').props.accessibilityState).toMatchObject({ checked: false });

    // Sunday goes to the end of the list, after SAT. The new closing time of 01:30 is earlier than
    // the opening time of 06:30 and is still accepted, so hours may run past midnight.
    fireEvent.press(screen.getByTestId('profile-day-SUN'));
    fireEvent.changeText(screen.getByTestId('profile-closingTime'), '01:30');
    await pressSave();
    // The whole form is compared, not just the two edits: the grace period shown as '4' goes back
    // as the number 4, and untouched fields are sent too.
    expect(puts()[0].arg).toEqual({
      name: 'Lomira Study Library',
      phone: '9822012345',
      email: 'hello@lomira.test',
      address: '14 FC Road',
      openingTime: '06:30',
      closingTime: '01:30',
      workingDays: 'MON,TUE,WED,THU,FRI,SAT,SUN',
      gracePeriodDays: 4,
      receiptPrefix: 'LSL-',
      memberCodePrefix: 'LM-',
    });
    expect(currentSnackbar()).toEqual({ message: 'Facility profile updated successfully', kind: 'success' });
  });

  it('will not save over the defaults when the record could not be read, until a read answers', async () => {
    const api = new FakeApiClient();
    // The first read takes the connection failure; the record waits for the retry.
    api.reply(SETTINGS, failures.connection(), { success: true, data: RECORD });
    const { value, puts } = await renderScreen(api);
    expect(screen.getByTestId('profile-load-failed')).toHaveTextContent(/Saving is turned off/);
    // These are the form's defaults. Saving them would replace the real record with a blank name,
    // 07:00 and 3 days.
    expect([value('name'), value('openingTime'), value('gracePeriod')]).toEqual(['', '07:00', '3']);
    // Name and phone are filled in so that the blocked save cannot be put down to either being
    // empty.
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Typed Name');
    fireEvent.changeText(screen.getByTestId('profile-phone'), '9000000000');
    await pressSave();
    expect(puts()).toHaveLength(0);

    await act(async () => {
      fireEvent.press(screen.getByText('Try Again'));
      await flush();
    });
    expect(screen.queryByTestId('profile-load-failed')).toBeNull();
    // The retry's answer replaces 'Typed Name', so the save that follows starts from the record.
    expect(value('name')).toBe('Lomira Study Library');
    await pressSave();
    expect(puts()).toHaveLength(1);
  });

  it('shows each check under its field and sends nothing', async () => {
    const api = new FakeApiClient();
    api.reply(SETTINGS, { success: true, data: RECORD });
    const { puts } = await renderScreen(api);
    // 2.5 is a number but not a whole one, and '7am' is not HH:mm. One press must report both, so
    // checking does not stop at the first bad field.
    fireEvent.changeText(screen.getByTestId('profile-gracePeriod'), '2.5');
    fireEvent.changeText(screen.getByTestId('profile-openingTime'), '7am');
    await pressSave();
    expect(screen.getByTestId('profile-gracePeriod-error')).toHaveTextContent(
      'Enter the grace period as a whole number of days, 0 or more',
    );
    expect(screen.getByTestId('profile-openingTime-error')).toHaveTextContent(/HH:mm/);
    expect(puts()).toHaveLength(0);
  });

  it("keeps what was typed when the save fails, showing the service's message alone", async () => {
    const api = new FakeApiClient();
    const answer = deferred<unknown>();
    api.reply(SETTINGS, { success: true, data: RECORD }, () => answer.promise);
    const { value } = await renderScreen(api);
    fireEvent.changeText(screen.getByTestId('profile-address'), '22 New Road');
    // Pressed without a flush of its own: the write stays open until `answer` is resolved below.
    fireEvent.press(screen.getByTestId('profile-save'));
    await act(async () => {
      answer.resolve(
        failures.status(400, { success: false, error: { message: 'Please enter a valid email address' } }),
      );
      await flush();
    });
    // Exact equality also rules out a prefix such as "Exception: " before the service's text.
    expect(currentSnackbar()).toEqual({ message: 'Please enter a valid email address', kind: 'error' });
    expect(value('address')).toBe('22 New Road');
  });

  it('fills the form only from the latest read, keeping the form on show meanwhile', async () => {
    const api = new FakeApiClient();
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    api.reply(
      SETTINGS,
      { success: true, data: RECORD },
      () => older.promise,
      () => newer.promise,
    );
    const { value } = await renderScreen(api);
    // Two pulls leave two reads open at once: the first waits on `older`, the second on `newer`.
    await pullDown();
    await pullDown();
    expect(screen.getByTestId('profile-refreshing')).toBeTruthy();
    expect(value('name')).toBe('Lomira Study Library');
    await act(async () => {
      // The answers arrive in reverse order. If the late one were applied, the name would end as
      // 'Old Name'.
      newer.resolve({ success: true, data: { ...RECORD, name: 'New Name' } });
      await flush();
      older.resolve({ success: true, data: { ...RECORD, name: 'Old Name' } });
      await flush();
    });
    expect(value('name')).toBe('New Name');
    expect(screen.queryByTestId('profile-refreshing')).toBeNull();
  });

  it('starts no read while a save runs, so the saved values are not put back by an answer', async () => {
    const api = new FakeApiClient();
    const write = deferred<unknown>();
    // The last reply is there for a read that must not happen; had one started, it would bring
    // back 'Lomira Study Library'.
    api.reply(SETTINGS, { success: true, data: RECORD }, () => write.promise, { success: true, data: RECORD });
    const { value } = await renderScreen(api);
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Lomira Renamed');
    fireEvent.press(screen.getByTestId('profile-save'));
    await pullDown();
    // The one GET is the read made on opening; the pull during the open write added none.
    expect(api.calls.filter((c) => c.method === 'get')).toHaveLength(1);
    await act(async () => {
      write.resolve({ success: true });
      await flush();
    });
    expect(value('name')).toBe('Lomira Renamed');
    expect(currentSnackbar()).toEqual({ message: 'Facility profile updated successfully', kind: 'success' });
  });
});

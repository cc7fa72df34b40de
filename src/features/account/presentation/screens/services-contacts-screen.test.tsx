/*
 * Checks the service contacts screen: which query each filter sends, which answer may be shown,
 * how calls and WhatsApp links are opened, and how a contact is saved. `renderScreen` lets the
 * branch notifier settle before mounting, because reads and saves depend on the active branch.
 * `reads` lists the queries sent to the contacts path in order, so tests compare exact parameters.
 * `Linking` is mocked to succeed before each test, and the failure cases override it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { branchNotifierProvider } from '@/app/branch-provider';
import { linkLog } from '@/test-support/platform-calls';
import { currentSnackbar } from '@/test-support/overlays';
import { deferred, failures, FakeApiClient, flush, type FakeCall } from '@/test-support/fake-api-client';
import { createTestApp, signedInStorage } from '@/test-support/screen-harness';

import { ServicesContactsScreen } from './services-contacts-screen';

const CONTACTS = '/api/v1/services/contacts';
/**
 * Wraps the contacts in the service's envelope; called with no arguments it is a successful but
 * empty list.
 */
const contacts = (...list: object[]) => ({ success: true, data: { contacts: list } });
/**
 * The only emergency contact of the two, so it alone can fill the emergency strip.
 */
const RAMESH = { name: 'Ramesh Kale', category: 'ELECTRICIAN', phone: '+91 98230 11223', isEmergency: true };
const SURESH = { name: 'Suresh Patil', category: 'AC_HVAC', businessName: 'CoolAir', phone: '9822033445' };

async function renderScreen(api: FakeApiClient) {
  const app = await createTestApp({ api, storage: signedInStorage() });
  // Getting the notifier creates it, and the flush after it lets its start-up work finish before
  // the screen's first read.
  const branches = app.store.get(branchNotifierProvider);
  await act(flush);
  app.render(<ServicesContactsScreen />);
  await act(flush);
  // Filters by path as well as method, so GETs made for other data do not upset the counts.
  const reads = () => api.calls.filter((c: FakeCall) => c.method === 'get' && c.path === CONTACTS).map((c) => c.arg);
  return { ...app, branches, reads };
}

// Set again before each test, which also undoes the failing mocks that the link tests install.
beforeEach(() => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('ServicesContactsScreen', () => {
  it('reads again on every filter and keystroke, and shows the emergency strip only with the filter off', async () => {
    const api = new FakeApiClient();
    api.fallback = contacts(RAMESH, SURESH);
    const { reads } = await renderScreen(api);
    // With the filters off the query is empty: neither `isEmergency: 'false'` nor a branch id is
    // sent.
    expect(reads()).toEqual([{}]);
    expect(screen.getByTestId('contacts-emergency-strip')).toHaveTextContent(/Ramesh Kale/);
    expect(screen.getByText('AC_HVAC')).toBeTruthy();

    // All five events fire before a single flush, yet five reads are expected, so typing is not
    // debounced. 'pl ' is trimmed to 'pl' and still causes a read of its own.
    for (const text of ['p', 'pl', 'pl ']) fireEvent.changeText(screen.getByTestId('contacts-search'), text);
    fireEvent.press(screen.getByTestId('contacts-filter-PLUMBER'));
    fireEvent.press(screen.getByTestId('contacts-filter-emergency'));
    await act(flush);
    expect(reads().slice(1)).toEqual([
      { search: 'p' },
      { search: 'pl' },
      { search: 'pl' },
      { search: 'pl', category: 'PLUMBER' },
      { search: 'pl', category: 'PLUMBER', isEmergency: 'true' },
    ]);
    // The answer still contains Ramesh; the strip goes because the emergency filter is on, not for
    // lack of emergency contacts.
    expect(screen.queryByTestId('contacts-emergency-strip')).toBeNull();
  });

  it('shows only the latest answer, and a failed read says so instead of the list of the filters before', async () => {
    const api = new FakeApiClient();
    api.reply(CONTACTS, contacts(RAMESH, SURESH));
    const { branches } = await renderScreen(api);
    const slow = deferred<unknown>();
    // The ELECTRICIAN read takes the slow answer and the PLUMBER read the failure, so the later
    // read finishes first.
    api.reply(CONTACTS, () => slow.promise, failures.connection());
    fireEvent.press(screen.getByTestId('contacts-filter-ELECTRICIAN'));
    fireEvent.press(screen.getByTestId('contacts-filter-PLUMBER'));
    await act(flush);
    expect(screen.getByTestId('contacts-failed')).toBeTruthy();
    expect(screen.queryByText('Suresh Patil')).toBeNull();
    await act(async () => {
      // The late answer belongs to a filter no longer chosen; applying it would hide the failure
      // and list an electrician under PLUMBER.
      slow.resolve(contacts(RAMESH));
      await flush();
    });
    expect(screen.getByTestId('contacts-failed')).toBeTruthy();

    // Each read names the branch active when it runs.
    await act(() => branches.selectBranch('br_2'));
    api.reply(CONTACTS, contacts());
    fireEvent.press(screen.getByTestId('contacts-refresh'));
    await act(flush);
    // The refresh keeps the chosen category and adds the branch selected since the last read.
    expect(api.calls.at(-1)?.arg).toEqual({ category: 'PLUMBER', branchId: 'br_2' });
    expect(screen.getByText('No Service Contacts')).toBeTruthy();
  });

  it('calls with the bare digits and opens WhatsApp with the greeting', async () => {
    const api = new FakeApiClient();
    api.fallback = contacts(SURESH);
    await renderScreen(api);
    await act(async () => {
      fireEvent.press(screen.getByText('Call'));
      fireEvent.press(screen.getByText('WhatsApp'));
      await flush();
    });
    // The dialler gets the ten digits as stored, while WhatsApp gets them with 91 in front. The
    // greeting is percent-encoded: spaces become %20 and the comma %2C.
    expect(linkLog.map((l) => l.url)).toEqual([
      'tel:9822033445',
      'https://wa.me/919822033445?text=Hello%20Suresh%20Patil%2C%20we%20need%20maintenance%20assistance%20at%20our%20facility.',
    ]);
  });

  // Two different ways to fail: `canOpenURL` answering false, and `openURL` rejecting. Both must
  // end in the same message for the button, not in an unhandled rejection.
  const cannotOpen = () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  const openFails = () => jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
  it.each([
    ['Call', 'the phone cannot open the link', cannotOpen, 'Could not open the dialler.'],
    ['WhatsApp', 'the phone cannot open the link', cannotOpen, 'Could not open WhatsApp.'],
    ['Call', 'opening the link fails', openFails, 'Could not open the dialler.'],
  ])('says so when %s is pressed and %s', async (button, _case, arrange, message) => {
    const api = new FakeApiClient();
    api.fallback = contacts(SURESH);
    await renderScreen(api);
    // Runs after the render, replacing the succeeding mocks from `beforeEach` just before the
    // press.
    arrange();
    await act(async () => {
      fireEvent.press(screen.getByText(button));
      await flush();
    });
    expect(currentSnackbar()?.message).toBe(message);
  });

  it('saves a contact for the active branch as typed, and keeps what was typed when the save fails', async () => {
    const api = new FakeApiClient();
    api.fallback = (call: FakeCall) =>
      call.method === 'get' ? contacts() : failures.status(400, { success: false, error: { message: 'Bad phone' } });
    const { reads } = await renderScreen(api);
    await act(async () => {
      fireEvent.press(screen.getByTestId('contacts-add'));
      await flush();
    });
    fireEvent.changeText(screen.getByTestId('contact-name'), ' Eagle Eye ');
    // No flush is needed here: the missing phone is caught before any request, so the error is on
    // show at once.
    fireEvent.press(screen.getByTestId('contact-save'));
    expect(screen.getByTestId('sheet-error')).toHaveTextContent('Please enter name and phone');

    fireEvent.changeText(screen.getByTestId('contact-phone'), ' 1800-419-0000 ');
    fireEvent.press(screen.getByTestId('contact-emergency'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('contact-save'));
      await flush();
    });
    expect(screen.getByTestId('sheet-error')).toHaveTextContent('Error: Exception: Bad phone');
    // The field keeps its spaces while the request below carries the trimmed number: trimming
    // applies to what is sent, not to what was typed.
    expect(screen.getByTestId('contact-phone').props.value).toBe(' 1800-419-0000 ');
    const post = api.calls.find((c) => c.method === 'post');
    // ELECTRICIAN is the category when none is picked, and a blank business name goes as null.
    // Unlike a read, which leaves the branch out, a save names 'ALL' explicitly.
    expect(post?.arg).toEqual({
      category: 'ELECTRICIAN',
      name: 'Eagle Eye',
      businessName: null,
      phone: '1800-419-0000',
      isEmergency: true,
      branchId: 'ALL',
    });

    // From here both the save and the read succeed. The returned contact has only a name, so the
    // card must cope without a category or phone.
    api.fallback = (call: FakeCall) =>
      call.method === 'get' ? contacts({ name: 'Eagle Eye' }) : { success: true, data: {} };
    // Counted before saving, so the check below proves that a successful save causes exactly one
    // new read.
    const before = reads().length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('contact-save'));
      await flush();
      await flush();
    });
    expect(screen.queryByTestId('add-contact-sheet')).toBeNull();
    expect(reads()).toHaveLength(before + 1);
    expect(screen.getByText('Eagle Eye')).toBeTruthy();
  });
});

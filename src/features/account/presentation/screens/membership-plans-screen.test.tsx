/*
 * Exercises the plans list and its create, edit, switch and delete paths against a faked API. Most
 * tests build it with `service`, which answers by HTTP method, so a read gets the same plans
 * however often it runs; the failed-read test queues a reply for the path instead. `renderScreen`
 * waits for the first list, `press` taps and lets the results settle, and `writes` gives the
 * requests other than GETs for checking bodies and counts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, failures, FakeApiClient, flush, type FakeCall } from '@/test-support/fake-api-client';
import { createTestApp, signedInStorage } from '@/test-support/screen-harness';
import { currentSnackbar } from '@/test-support/overlays';

import { MembershipPlansScreen } from './membership-plans-screen';

const PLANS = '/api/v1/membership-plans';
/**
 * Prices are in whole rupees, not paise: 150000 is expected on the card as ₹1,50,000.
 */
const MONTHLY = {
  id: 'p1',
  name: 'Monthly',
  price: 150000,
  duration: 1,
  durationUnit: 'MONTHS',
  shift: 'FIRST_HALF',
  description: 'Morning desk',
  status: true,
  _count: { memberships: 3 },
};
/**
 * Inactive, with members and a fractional price: this one plan serves the rounding, exact-edit and
 * delete-guard tests.
 */
const LEGACY = { ...MONTHLY, id: 'p2', name: 'Legacy', price: 799.5, status: false, _count: { memberships: 2 } };
/**
 * No members, which is what lets the delete go as far as its confirmation.
 */
const SPARE = { ...MONTHLY, id: 'p3', name: 'Spare', price: 400, _count: { memberships: 0 } };

/** A service whose list answers `plans` and whose writes answer `write(call)`. */
function service(plans: object[], write: (call: FakeCall) => unknown = () => ({ success: true })) {
  const api = new FakeApiClient();
  // The fallback does not remember writes: a GET after a successful write still returns the
  // original `plans`.
  api.fallback = (call: FakeCall) => (call.method === 'get' ? { success: true, data: plans } : write(call));
  return api;
}

async function renderScreen(api: FakeApiClient) {
  const app = await createTestApp({ api, storage: signedInStorage() });
  app.render(<MembershipPlansScreen />);
  await act(flush);
  const writes = () => api.calls.filter((c) => c.method !== 'get');
  return { ...app, writes };
}

/**
 * With `byText` set, the first argument is the visible label, not a test id. The second flush
 * gives work started by the first answer time to settle.
 */
async function press(testID: string, byText = false) {
  await act(async () => {
    fireEvent.press(byText ? screen.getByText(testID) : screen.getByTestId(testID));
    await flush();
    await flush();
  });
}

describe('MembershipPlansScreen', () => {
  it('lists every plan with its shift, grouped price, period and members', async () => {
    await renderScreen(service([MONTHLY, LEGACY]));
    expect(screen.getByTestId('plans-count')).toHaveTextContent('2 Membership Plans Configured');
    // Indian grouping: the last three digits, then pairs, so 150000 becomes 1,50,000.
    expect(screen.getByText('₹1,50,000')).toBeTruthy();
    // 799.5 is rounded to ₹800 for display only; the edit test below checks that the exact value
    // survives.
    expect(screen.getByText('₹800')).toBeTruthy();
    expect(screen.getAllByText('per 1 months')).toHaveLength(2);
    expect(screen.getAllByText('Morning Shift (07:00 - 14:00)')).toHaveLength(2);
    expect(screen.getByText('3 Active Members')).toBeTruthy();
    expect(screen.getByText('INACTIVE')).toBeTruthy();
  });

  it('says when the list could not be read, instead of showing no plans', async () => {
    const api = new FakeApiClient();
    api.reply(PLANS, failures.status(500, { success: false, error: { message: 'Plans are resting' } }));
    await renderScreen(api);
    expect(screen.getByTestId('plans-failed')).toHaveTextContent(/Plans are resting/);
    // A failed read also leaves no items, so the empty note must be kept back explicitly or it
    // would claim there are no plans.
    expect(screen.queryByTestId('plans-empty')).toBeNull();
  });

  it('creates a plan, keeping the sheet and every typed value when the save fails', async () => {
    const answer = deferred<unknown>();
    const api = service([], () => answer.promise);
    const { writes } = await renderScreen(api);
    expect(screen.getByTestId('plans-empty')).toBeTruthy();
    await press('plans-add');
    fireEvent.changeText(screen.getByTestId('plan-name'), ' Fortnight ');
    // JavaScript parses '1e999' to Infinity, not NaN, so a check for NaN alone would let it
    // through.
    fireEvent.changeText(screen.getByTestId('plan-price'), '1e999');
    await press('plan-submit');
    expect(screen.getByTestId('sheet-error')).toHaveTextContent('Please enter a valid price');
    expect(writes()).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('plan-price'), '450.5');
    fireEvent.changeText(screen.getByTestId('plan-duration'), '14');
    fireEvent.press(screen.getByTestId('plan-unit-DAYS'));
    fireEvent.press(screen.getByTestId('plan-shift-NIGHT'));
    // Pressed outside the flushing helper, so the write stays open until `answer` is resolved.
    fireEvent.press(screen.getByTestId('plan-submit'));
    await act(async () => {
      answer.resolve(failures.status(400, { success: false, error: { message: 'A plan may run at most 10 years' } }));
      await flush();
    });
    expect(screen.getByTestId('sheet-error')).toHaveTextContent(
      'Failed to save plan: Exception: A plan may run at most 10 years',
    );
    expect(screen.getByTestId('plan-price').props.value).toBe('450.5');
    // The typed ' Fortnight ' is sent trimmed, the untouched description goes as null, and the
    // price and duration as numbers. The idempotency key is matched by its prefix only, as the
    // rest is not fixed by the test.
    expect(writes()[0]).toMatchObject({
      method: 'post',
      arg: {
        name: 'Fortnight',
        price: 450.5,
        duration: 14,
        durationUnit: 'DAYS',
        shift: 'NIGHT',
        description: null,
        status: true,
      },
      options: { headers: { 'idempotency-key': expect.stringMatching(/^plan_/) } },
    });
  });

  it('saves an edit at the exact price and shows the plan at once', async () => {
    // Answers with the sent fields laid over the stored plan, as a service echoing the update
    // would.
    const api = service([LEGACY], (call) => ({ success: true, data: { ...LEGACY, ...(call.arg as object) } }));
    const { writes } = await renderScreen(api);
    await press('plan-edit-p2');
    // The field holds 799.5 although the card shows ₹800; filling it from the rounded text would
    // change the price on a save that only renames.
    expect(screen.getByTestId('plan-price').props.value).toBe('799.5');
    fireEvent.changeText(screen.getByTestId('plan-name'), 'Legacy Plus');
    await press('plan-submit');
    expect(writes()[0]).toMatchObject({ method: 'put', arg: { id: 'p2', name: 'Legacy Plus', price: 799.5 } });
    expect(currentSnackbar()).toEqual({ message: 'Plan updated successfully', kind: 'success' });
  });

  it('switches a plan keeping its description and shift, and says what the service answered', async () => {
    // The service answers the plan still active: the message follows the answer.
    const api = service([MONTHLY], () => ({ success: true, data: MONTHLY }));
    const { writes } = await renderScreen(api);
    await press('plan-status-p1');
    // `toEqual` needs the full body: the switch sends the whole plan with only `status` flipped,
    // and a dropped description or shift would fail here.
    expect(writes()[0].arg).toEqual({
      id: 'p1',
      name: 'Monthly',
      price: 150000,
      duration: 1,
      durationUnit: 'MONTHS',
      shift: 'FIRST_HALF',
      description: 'Morning desk',
      status: false,
    });
    // The request asked for false but the answer says true, hence "activated".
    expect(currentSnackbar()).toEqual({ message: 'Monthly activated', kind: 'success' });
  });

  it('never deletes a plan with members, and "Deactivate Instead" leaves an inactive plan inactive', async () => {
    const api = service([LEGACY], () => ({ success: true, data: LEGACY }));
    const { writes } = await renderScreen(api);
    await press('plan-delete-p2');
    expect(screen.getByTestId('plan-safeguard')).toHaveTextContent(/currently has 2 active student member\(s\)/);
    await act(async () => {
      fireEvent.press(screen.getByText('Deactivate Instead'));
      await flush();
      await flush();
    });
    // One PUT and no DELETE. The plan is already inactive, so a plain toggle would have sent
    // `status: true` and switched it on.
    expect(writes()).toHaveLength(1);
    expect(writes()[0]).toMatchObject({ method: 'put', arg: { id: 'p2', status: false } });
    expect(currentSnackbar()).toEqual({ message: 'Legacy deactivated', kind: 'slate' });
  });

  it('deletes a plan without members after asking, and keeps it when the delete fails', async () => {
    const api = service([SPARE, MONTHLY], () => failures.connection());
    const { writes } = await renderScreen(api);
    await press('plan-delete-p3');
    expect(screen.getByTestId('plan-delete-dialog')).toHaveTextContent(/permanently delete "Spare" \(₹400\)/);
    await press('Delete Plan', true);
    expect(screen.getByText('Spare')).toBeTruthy();
    expect(currentSnackbar()?.message).toMatch(/^Failed to delete: /);

    // Reads still list Spare after this change, so its absence below comes from the screen
    // removing the card, not from a fresh list.
    api.fallback = (call: FakeCall) =>
      call.method === 'get' ? { success: true, data: [SPARE, MONTHLY] } : { success: true };
    await press('plan-delete-p3');
    await press('Delete Plan', true);
    // The failed delete is also among the writes, so the last entry is the one to check.
    expect(writes().at(-1)).toMatchObject({ method: 'delete', arg: { id: 'p3' } });
    expect(screen.queryByText('Spare')).toBeNull();
    expect(currentSnackbar()).toEqual({ message: 'Spare deleted successfully', kind: 'success' });
  });
});

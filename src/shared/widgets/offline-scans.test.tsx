/*
 * Renders the strip over storage filled beforehand, presses its buttons, and compares both the
 * screen and what storage still holds. The queue and refused entries must be stored before the app
 * is created, because the first assertions expect them already on the strip. renderStrip hands
 * back the same storage, so a test can tell a row that has left the screen from an entry that has
 * left the device.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StorageKeys } from '@/core/storage/secure-storage-service';
import { FakeApiClient, flush } from '@/test-support/fake-api-client';
import { keptScans } from '@/test-support/kept-scans';
import { createTestApp, signedInStorage } from '@/test-support/screen-harness';

import { OfflineScansStrip } from './offline-scans';

const stamp = { timestamp: '2025-03-14T13:00:00.000000', scannedAt: '2025-03-14T07:30:00.000Z', branchId: null };
const meal = (id: string, memberCode: string, libraryId: string, libraryName: string) => ({
  id,
  memberCode,
  mealType: 'LUNCH',
  ...stamp,
  libraryId,
  libraryName,
});

async function renderStrip(stored: Record<string, unknown[] | string>) {
  const storage = signedInStorage({ id: 'u1' }, { id: 'lib_1', name: 'Lomira' });
  for (const [key, value] of Object.entries(stored)) {
    // Lists are serialised, while a string goes in as it is, which lets a test store text that is
    // not valid JSON.
    await storage.storageWrite(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  const app = await createTestApp({ api: new FakeApiClient(), storage });
  app.render(<OfflineScansStrip kind="mealToken" />);
  // Rendering starts asynchronous work; flushing inside act lets its updates land before a test
  // reads the screen.
  await act(flush);
  await act(flush);
  return storage;
}

/**
 * Rows share test IDs, so index picks one in render order. The flushes are needed because the
 * dismiss handlers start their work without awaiting it.
 */
const press = async (testID: string, index = 0) => {
  fireEvent.press(screen.getAllByTestId(testID)[index]);
  await act(flush);
  await act(flush);
};

describe('OfflineScansStrip', () => {
  it("shows the signed-in facility's scans, of other facilities only how many wait, and lets held and refused ones be dismissed", async () => {
    const storage = await renderStrip({
      [StorageKeys.messTokenQueue]: [
        meal('offline_1_a', 'MEM-1', 'lib_1', 'Lomira'),
        meal('offline_2_b', 'SRH-1', 'lib_2', 'Sahyadri'),
        // Kept before scans recorded their facility.
        { id: 'offline_3', memberCode: 'MEM-OLD', mealType: 'LUNCH', timestamp: stamp.timestamp },
      ],
      [StorageKeys.messTokenRefused]: [
        { ...meal('offline_4_c', 'MEM-2', 'lib_1', 'Lomira'), reason: 'Already had lunch' },
        { ...meal('offline_5_d', 'SRH-2', 'lib_2', 'Sahyadri'), reason: 'Paused plan' },
      ],
    });
    // MEM-1 waits, SRH-1 is the other facility's, MEM-OLD is held for want of a libraryId, and
    // MEM-2 is refused. SRH-2 is a refusal of another facility and adds to no count.
    expect(screen.getByTestId('offline-scans-mealToken')).toHaveTextContent(
      "1 scan waiting to sync · 1 scan waits for their facility's sign-in · 1 cannot be sent · 1 refused",
    );

    await press('offline-scans-mealToken');
    expect(screen.getByText(/^MEM-1/)).toBeTruthy();
    expect(screen.getByTestId('offline-scans-other-facilities')).toHaveTextContent(
      "1 scan waits for their facility's sign-in.",
    );
    // Nothing of the other facility is named.
    expect(screen.queryByText(/SRH-|Sahyadri|Paused plan/)).toBeNull();
    expect(screen.getByText(/held on this device, not sent/)).toBeTruthy();
    expect(screen.getByText('Already had lunch')).toBeTruthy();
    // The two buttons belong to MEM-OLD and MEM-2; the waiting MEM-1 has none.
    expect(screen.getAllByTestId('offline-scan-dismiss')).toHaveLength(2);

    // The held scan, then the refusal.
    await press('offline-scan-dismiss', 0);
    expect(screen.queryByText(/^MEM-OLD/)).toBeNull();
    // Index 0 again: with the held row gone, the refusal's button has become the first.
    await press('offline-scan-dismiss', 0);
    expect(screen.queryByText('Already had lunch')).toBeNull();
    // SRH-2 was never displayed, yet it must still be stored: dismissing touches only the chosen
    // entries.
    expect((await keptScans(storage, 'mealToken', 'all')).map((e) => e.memberCode)).toEqual([
      'MEM-1',
      'SRH-1',
      'SRH-2',
    ]);
    expect(screen.getByTestId('offline-scans-mealToken')).toHaveTextContent(
      "1 scan waiting to sync · 1 scan waits for their facility's sign-in",
    );
  });

  it('says that stored scans could not be read as soon as they are read, until the operator has seen it', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The text stops before its closing brace and bracket, so parsing it as JSON fails.
    const storage = await renderStrip({ [StorageKeys.messTokenQueue]: '[{"id":"offline_1", "memberCode": "MEM-1"' });
    expect(screen.getByTestId('offline-scans-mealToken')).toHaveTextContent('Stored scans could not be read');
    await press('offline-scans-mealToken');
    const row = screen.getByTestId('offline-scan-unreadable');
    expect(row).toHaveTextContent(/kept aside on this device under offline_mess_token_queue_unreadable_\d+/);
    // The row's first child is the note, whose child is the sentence itself. The pattern takes the
    // key after "under" and leaves off the closing full stop.
    const copyKey = /under (\S+)\.$/.exec(String(row.props.children[0].props.children))![1];
    expect(await storage.storageRead(copyKey)).toBe('[{"id":"offline_1", "memberCode": "MEM-1"');

    await press('offline-scan-dismiss');
    expect(screen.queryByTestId('offline-scans-mealToken')).toBeNull();
    // Dismissing removes the notice only; the text kept aside stays readable under its key.
    expect(await storage.storageRead(copyKey)).toBe('[{"id":"offline_1", "memberCode": "MEM-1"');
  });
});

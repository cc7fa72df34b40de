/**
 * Passes and slips: a member's digital pass carries a QR code that a real decoder reads back as the pass link; the
 * scan tab verifies a typed receipt code of a real payment, a pass held before the (browser's) camera, and says
 * why the pass of a member who has left is refused.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { decodeQrImage } from '../src/test-support/pdf-tools';
import { installFakeCamera, type FakeCamera } from './fake-camera';
import { journeyStack, newPhonePage, signIn } from './harness';

const started = journeyStack();

/**
 * Members and payments carry a libraryId because the dump can hold more than one facility; the
 * tests filter on it before picking a record.
 */
interface StateDump {
  libraries: { id: string; name: string }[];
  members: { id: string; libraryId: string; fullName: string; memberCode: string; status: string }[];
  payments: { libraryId: string; receiptNumber: string; status: string; kind: string; amount: number }[];
}

async function state(): Promise<StateDump> {
  return (await started.stack.state()) as unknown as StateDump;
}

/**
 * Returns the dump together with the id, so that a caller looks up its members and payments in the
 * same snapshot.
 */
async function firstFacility(): Promise<{ dump: StateDump; libraryId: string }> {
  const dump = await state();
  const libraryId = dump.libraries.find((l) => l.name === 'Lomira Study Library')?.id ?? '';
  return { dump, libraryId };
}

/** Signs in and opens the scan tab with the camera running. */
async function openScanner(): Promise<{ page: Page; camera: FakeCamera; close: () => Promise<void> }> {
  const { page, context } = await newPhonePage(started.browser);
  // The fake goes in before the first page is loaded, so it is in place by the time the scan tab
  // asks for a camera.
  const camera = await installFakeCamera(page);
  await signIn(page, started.stack.baseUrl);
  await page.goto(`${started.stack.baseUrl}/scan`);
  await page.getByText('Instant QR Scanner', { exact: true }).waitFor();
  await page.locator('video').waitFor();
  // The context is wrapped in close, so the caller can end the session without holding the context
  // itself.
  return { page, camera, close: () => context.close() };
}

test("a member's digital pass holds the pass link in a QR code a real decoder reads", async () => {
  const { dump, libraryId } = await firstFacility();
  const isha = dump.members.find((m) => m.libraryId === libraryId && m.fullName === 'Isha Patil');
  assert.ok(isha);
  const { page, context } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  await page.goto(`${started.stack.baseUrl}/members`);
  await page.getByTestId('members-search').fill('Isha Patil');
  await page.getByText('Isha Patil', { exact: true }).first().click();
  await page.getByText('Digital Pass', { exact: true }).click();
  await page.getByText('Digital Student Pass', { exact: true }).waitFor();
  const qr = page.getByTestId('digital-pass-qr');
  // The box can be present before its code is drawn. Waiting for the path keeps the screenshot
  // from catching an empty frame.
  await qr.locator('svg path').waitFor();

  // The decoder is given a file path, so the screenshot needs a place on disk. mkdtempSync adds a
  // random ending, which keeps parallel runs apart.
  const dir = mkdtempSync(path.join(tmpdir(), 'corvane-pass-'));
  try {
    const shot = path.join(dir, 'pass-qr.png');
    await qr.screenshot({ path: shot });
    // Comparing with a list of one also fails if no code or a second code is read. The id and the
    // member code are encoded, so a "/" within either would appear as %2F and not split the link.
    assert.deepEqual(decodeQrImage(shot), [
      `corvane://verify/member/${encodeURIComponent(isha.id)}?code=${encodeURIComponent(isha.memberCode)}`,
    ]);
  } finally {
    // Runs when the decoding or the comparison fails as well, so no folder is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
  await page.getByTestId('digital-pass-chip').getByText('PASS VERIFIED', { exact: true }).waitFor();
  await context.close();
});

test('the scanner verifies a typed receipt code, a pass before the camera, and refuses a departed member', async () => {
  const { dump, libraryId } = await firstFacility();
  // A refund or an unfinished payment would not serve as the valid receipt this step needs, so
  // both are passed over.
  const paid = dump.payments.find((p) => p.libraryId === libraryId && p.status === 'COMPLETED' && p.kind !== 'REFUND');
  const current = dump.members.find((m) => m.libraryId === libraryId && m.fullName === 'Isha Patil');
  const departed = dump.members.find((m) => m.libraryId === libraryId && m.status === 'LEFT');
  assert.ok(paid && current && departed);
  const { page, camera, close } = await openScanner();
  // Closes the result and waits until it is gone. Otherwise the next wait for a title could be met
  // by the previous result.
  const done = async () => {
    await page.getByTestId('scan-result-done').click();
    await page.getByTestId('scan-result').waitFor({ state: 'detached' });
  };

  await page.getByTestId('scan-code-input').fill(paid.receiptNumber);
  await page.getByTestId('scan-verify').click();
  await page.getByTestId('scan-result-title').getByText('Receipt Verified', { exact: true }).waitFor();
  // The pattern is anchored at the start but open after "via", so the receipt number and amount
  // must match while the payment method may be anything.
  assert.match(
    (await page.getByTestId('scan-result-detail').textContent()) ?? '',
    new RegExp(`^Receipt: ${paid.receiptNumber} • ₹${paid.amount} via `),
  );
  await done();

  await camera.show(`corvane://verify/member/${current.id}?code=${current.memberCode}`);
  await page.getByTestId('scan-result-title').getByText('Member Pass Active', { exact: true }).waitFor();
  await page.getByTestId('scan-result-payload').getByText(`Payload: ${current.memberCode}`).waitFor();
  // The pass is taken away before the result is closed, so the running camera does not read it
  // again and bring up a second result.
  await camera.clear();
  await done();

  await camera.show(`corvane://verify/member/${departed.id}?code=${departed.memberCode}`);
  await page.getByTestId('scan-result-title').getByText('Unrecognized Code', { exact: true }).waitFor();
  // The title is the general one for a refused code, so the reason is checked in the detail.
  // textContent() does not wait for particular words, which is why the title is awaited first.
  assert.equal(
    await page.getByTestId('scan-result-detail').textContent(),
    `${departed.fullName} (${departed.memberCode}) has left the facility`,
  );
  await close();
});

/**
 * The WhatsApp Business link as an operator works with it: the desk shows the stand-in's link, quota and
 * templates; a rule switched off stays off after a reload; a test message reaches the WhatsApp fake, and a send
 * the fake refuses shows its message; disconnecting shows the number disconnected with the way to reconnect,
 * the setup page opens, and once the setup is finished the link is back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyStack, newPhonePage, signIn } from './harness';

/**
 * The tests share one stack, and node:test runs them in the order written, so what one leaves
 * behind is there for the next. The preview test expects an empty send log and therefore comes
 * before the test that sends; the rule switched off in the second test is not switched on again;
 * and the last test disconnects the link and then restores it. Checks go three ways: through the
 * page, through the service's state, and through the WhatsApp fake's own record.
 */
const started = journeyStack();

interface Dump {
  libraries: { id: string; name: string }[];
  whatsappRules: { name: string; isActive: boolean; libraryId: string }[];
}

/**
 * What the fake recorded, keyed by facility id, which is why firstFacility is needed to read it.
 */
interface FakeDump {
  facilities: Record<string, { sent: { to: string; outcome: string; reason?: string }[] }>;
}

/**
 * Finds the id by the library's name, not by its position in the dump, and fails at once when no
 * library has that name.
 */
async function firstFacility(): Promise<string> {
  const dump = (await started.stack.state()) as unknown as Dump;
  const library = dump.libraries.find((l) => l.name === 'Lomira Study Library');
  assert.ok(library);
  return library.id;
}

/**
 * Hands back only the page, signed in and already at the path; the caller ends the session with
 * page.context().close().
 */
async function open(path: string): Promise<Page> {
  const { page } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  await page.goto(`${started.stack.baseUrl}${path}`);
  return page;
}

/**
 * Looks only inside the snackbar, so the same words elsewhere on the page do not satisfy the wait.
 */
async function snack(page: Page, text: string): Promise<void> {
  await page.getByTestId('snackbar-text').getByText(text, { exact: true }).waitFor();
}

/**
 * Returns right after the click without waiting for an outcome, so callers follow it with snack,
 * for a success or for a refusal.
 */
async function sendTestMessage(page: Page, recipient: string): Promise<void> {
  await page.getByTestId('whatsapp-test-ping').click();
  await page.getByTestId('whatsapp-test-recipient').fill(recipient);
  await page.getByTestId('whatsapp-dispatch-ping').click();
}

test("the desk shows the stand-in's link, quota and templates; a preview sends nothing", async () => {
  const page = await open('/whatsapp');
  await page.getByText('WhatsApp Desk', { exact: true }).waitFor();
  await page.getByText('Lomira Study Library', { exact: true }).waitFor();
  await page.getByText('+91 98220 12345', { exact: true }).waitFor();
  await page.getByTestId('whatsapp-desk-badge').getByText('ONLINE').waitFor();
  await page.getByText('412 / 1000 automated messages dispatched this cycle', { exact: true }).waitFor();
  await page.getByText('FEE DUE REMINDER', { exact: true }).waitFor();
  await page.getByText('REJECTED', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Test Trigger FEE DUE REMINDER' }).click();
  await snack(page, 'Preview only, nothing sent: fee_due_reminder');
  const fake = (await started.stack.outside('whatsapp')) as unknown as FakeDump;
  // A facility with no record in the fake counts as having sent nothing. The snackbar wait above
  // ensures the preview has been handled before the log is read.
  assert.deepEqual(fake.facilities[await firstFacility()]?.sent ?? [], []);

  await page.getByRole('button', { name: 'WhatsApp Settings' }).click();
  await page.getByText('WhatsApp Connection', { exact: true }).waitFor();
  await page.getByText('WhatsApp Connected', { exact: true }).waitFor();
  await page.context().close();
});

test('a rule switched off stays off after a reload', async () => {
  const page = await open('/whatsapp/settings');
  const reminder = page.getByRole('switch', { name: 'Fee Due Reminder' });
  await reminder.waitFor();
  // The click toggles, so the rule has to be on beforehand for the click to mean switching off.
  assert.equal(await reminder.isChecked(), true);
  await reminder.click();
  await page.getByText('WhatsApp Connected', { exact: true }).waitFor();
  // The function runs inside the page and is repeated until it holds; a switch that is missing for
  // a moment counts as not yet off.
  await page.waitForFunction(() => {
    const el = document.querySelector('[aria-label="Fee Due Reminder"]') as HTMLInputElement | null;
    return el !== null && !el.checked;
  });
  const dump = (await started.stack.state()) as unknown as Dump;
  // The stored rule must be exactly false: a rule that is not found gives undefined and fails too.
  assert.equal(dump.whatsappRules.find((r) => r.name === 'Fee Due Reminder')?.isActive, false);

  await page.reload();
  await page.getByRole('switch', { name: 'Fee Due Reminder' }).waitFor();
  assert.equal(await page.getByRole('switch', { name: 'Fee Due Reminder' }).isChecked(), false);
  // A second rule, left untouched, is still on, so the change reached one switch and not the whole
  // list.
  assert.equal(await page.getByRole('switch', { name: 'Payment Receipt' }).isChecked(), true);
  await page.context().close();
});

test("a test message reaches the fake; a send it refuses shows the service's message", async () => {
  const page = await open('/whatsapp/settings');
  await page.getByText('WhatsApp Connected', { exact: true }).waitFor();
  await sendTestMessage(page, '+91 98765 43210');
  await snack(page, 'Test message sent successfully to +919876543210');

  // The fake refuses sends from here on. The switch belongs to the shared stack, so the finally
  // block turns it back even when a wait fails, and the next test does not inherit it.
  await started.stack.outsideSwitches('whatsapp', { refuseSend: true });
  try {
    await sendTestMessage(page, '919812345678');
    await snack(page, '(#131026) Message undeliverable: the recipient is not on WhatsApp');
  } finally {
    await started.stack.outsideSwitches('whatsapp', { refuseSend: false });
  }
  const fake = (await started.stack.outside('whatsapp')) as unknown as FakeDump;
  // The whole log is compared in order, so an extra send would fail here. The number typed as "+91
  // 98765 43210" arrives as bare digits, 919876543210, and the refused attempt is recorded as
  // well.
  assert.deepEqual(
    fake.facilities[await firstFacility()].sent.map((m) => [m.to, m.outcome]),
    [
      ['919876543210', 'SENT'],
      ['919812345678', 'REFUSED'],
    ],
  );
  await page.context().close();
});

test('disconnect, open the setup page, and see the link back once the setup is finished', async () => {
  const page = await open('/whatsapp/settings');
  await page.getByText('WhatsApp Connected', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Disconnect Account' }).click();
  await page.getByText('Disconnect Safe', { exact: true }).click();
  await snack(page, 'WhatsApp safely disconnected. History preserved.');
  await page.getByText('Disconnected', { exact: true }).waitFor();
  await page.getByTestId('whatsapp-status-badge').getByText('DISCONNECTED').waitFor();
  // count() does not wait for anything, so it comes after the two waits that show the disconnected
  // view has been drawn.
  assert.equal(await page.getByText('Reconnect WhatsApp', { exact: true }).count(), 2);

  // The wait for the new page is set up before the click; started afterwards, it could miss a page
  // that opens at once.
  const setupPage = page.context().waitForEvent('page');
  await page.getByTestId('whatsapp-start-setup').click();
  const opened = await setupPage;
  // Only path and query are compared, so the check does not depend on the host the setup page is
  // served from.
  assert.equal(new URL(opened.url()).pathname + new URL(opened.url()).search, '/app/whatsapp/settings?wizard=true');
  await opened.close();

  // The operator finishes the setup on the service's page: Meta links the number again.
  await started.stack.outsideSwitches('whatsapp', { connected: true });
  // The page is asked to check the status again, and the desk is then loaded afresh to show that
  // it sees the restored link too.
  await page.getByTestId('whatsapp-check-status').click();
  await page.getByText('WhatsApp Connected', { exact: true }).waitFor();
  await page.goto(`${started.stack.baseUrl}/whatsapp`);
  await page.getByTestId('whatsapp-desk-badge').getByText('ONLINE').waitFor();
  await page.context().close();
});

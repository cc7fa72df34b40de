/**
 * The payment gateway, for a facility that has set nothing up: an account id the gateway does not know is
 * refused with the sheet kept; the facility's own account is linked, verified through the gateway's switch and
 * refreshed to live; the settlement bank is set (shown masked) and the account is disconnected, which clears the
 * account and its bank on the service.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyStack, newPhonePage, SECOND, signIn } from './harness';

interface GatewayDump {
  facilities: Record<string, { linkedAccounts: { id: string; verified: boolean }[] }>;
}
interface StateDump {
  gatewayAccounts: {
    libraryId: string;
    status: string;
    razorpayAccountId: string | null;
    bankDetails: { accountNumberMasked: string } | null;
  }[];
}

const started = journeyStack();

test('link a gateway account, verify it, set the settlement bank and disconnect', async () => {
  const { stack, browser } = started;
  const { context, page } = await newPhonePage(browser);
  await signIn(page, stack.baseUrl, SECOND);
  const libraryId = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('corvane.unencrypted.library_data') ?? '{}') as { id: string }).id,
  );
  await page.goto(`${stack.baseUrl}/payment-gateway-settings`);
  const status = page.getByTestId('gateway-status');
  await status.getByText('NOT CONFIGURED', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('gateway-disconnect').isDisabled(), true);

  // An id the gateway does not know: refused, and the sheet keeps what was typed.
  await page.getByTestId('gateway-connect-open').click();
  const accountField = page.getByTestId('gateway-connect-sheet-accountId');
  await accountField.fill('acc_Unknown0000000');
  await page.getByTestId('gateway-connect-sheet-submit').click();
  await page
    .getByTestId('gateway-connect-sheet')
    .getByText(/no linked account acc_Unknown0000000/)
    .waitFor();
  assert.equal(await accountField.inputValue(), 'acc_Unknown0000000');

  const gateway = (await stack.outside('payment-gateway')) as unknown as GatewayDump;
  const [own] = gateway.facilities[libraryId].linkedAccounts;
  await accountField.fill(` ${own.id} `);
  await page.getByTestId('gateway-connect-sheet-submit').click();
  await page.getByText(/Razorpay is verifying it/).waitFor();
  await status.getByText('VERIFICATION PENDING', { exact: true }).waitFor();
  await page.getByTestId('gateway-mode').getByText('TEST', { exact: true }).waitFor();

  await page.getByTestId('gateway-refresh').click();
  await page.getByText('Razorpay is still verifying the account.', { exact: true }).waitFor();
  await stack.outsideSwitches('payment-gateway', { verifyAccount: own.id });
  await page.getByTestId('gateway-refresh').click();
  await status.getByText('ACTIVATED', { exact: true }).waitFor();
  await page.getByTestId('gateway-mode').getByText('LIVE', { exact: true }).waitFor();

  await page.getByTestId('gateway-bank-open').click();
  await page.getByTestId('gateway-bank-sheet-beneficiaryName').fill('Sahyadri Trust');
  await page.getByTestId('gateway-bank-sheet-accountNumber').fill('50100012344321');
  await page.getByTestId('gateway-bank-sheet-ifsc').fill('sbin0001234');
  await page.getByTestId('gateway-bank-sheet-submit').click();
  const bank = page.getByTestId('gateway-bank-card');
  await bank.getByText('●●●● ●●●● 4321', { exact: true }).waitFor();
  await bank.getByText('SBIN0001234', { exact: true }).waitFor();
  await bank.getByText('State Bank of India', { exact: true }).waitFor();

  await page.getByTestId('gateway-disconnect').click();
  await page.getByTestId('gateway-disconnect-dialog-confirm').click();
  await page.getByText('Account unlinked', { exact: true }).waitFor();
  await status.getByText('NOT CONFIGURED', { exact: true }).waitFor();
  await bank.getByText('No bank configured', { exact: true }).waitFor();

  const { gatewayAccounts } = (await stack.state()) as unknown as StateDump;
  const record = gatewayAccounts.find((a) => a.libraryId === libraryId);
  assert.deepEqual([record?.status, record?.razorpayAccountId, record?.bankDetails], ['NOT_CONFIGURED', null, null]);
  await context.close();
});

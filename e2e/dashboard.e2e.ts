/**
 * The operator's dashboard: the stand-in's figures for all branches, one branch picked in the branch sheet,
 * another range, the alerts sheet, and a lifecycle chip leading to the filtered member directory.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request, Response } from 'playwright-core';

import { journeyStack, newPhonePage, signIn } from './harness';

const OVERVIEW = '/api/v1/dashboard/overview';

interface OverviewKpis {
  activeMembers: number;
  totalSeats: number;
}

const started = journeyStack();

const isOverview = (r: Request | Response) => new URL(r.url()).pathname === OVERVIEW;

async function kpisOf(response: Response): Promise<OverviewKpis> {
  const body = (await response.json()) as { data: { kpis: OverviewKpis } };
  return body.data.kpis;
}

/** Runs `action` and returns the overview requests it caused, once its answer is on screen and things settled. */
async function overviewRequestsOf(
  page: Page,
  requests: URL[],
  action: () => Promise<void>,
): Promise<{ sent: URL[]; kpis: OverviewKpis }> {
  const before = requests.length;
  const answered = page.waitForResponse(isOverview);
  await action();
  const kpis = await kpisOf(await answered);
  await page.waitForTimeout(400); // room for a second request, if one were sent
  return { sent: requests.slice(before), kpis };
}

test('the dashboard follows branch and range, shows its alerts and leads to the filtered directory', async () => {
  const { context, page } = await newPhonePage(started.browser);
  const requests: URL[] = [];
  page.on('request', (r) => {
    if (isOverview(r)) requests.push(new URL(r.url()));
  });

  // Sign in: the first overview is of every branch for today.
  const firstAnswer = page.waitForResponse(isOverview);
  await signIn(page, started.stack.baseUrl);
  const all = await kpisOf(await firstAnswer);
  assert.equal(requests[0].searchParams.get('branch'), 'all');
  assert.equal(requests[0].searchParams.get('range'), 'today');
  await page.getByText('All Facilities', { exact: true }).first().waitFor();
  await page.getByText(`${all.activeMembers} Enrolled`, { exact: true }).waitFor();
  await page.getByText(`Visual Seat Distribution (${all.totalSeats} Desks)`, { exact: true }).waitFor();

  // One branch, picked in the branch sheet: one request, and its figures.
  await page.getByTestId('dashboard-branch-title').click();
  await page.getByText('Select Campus Branch', { exact: true }).waitFor();
  const annex = await overviewRequestsOf(page, requests, () =>
    page.getByText('Lomira Kothrud Annex', { exact: true }).click(),
  );
  assert.equal(annex.sent.length, 1, 'one overview request per branch switch');
  const branchId = annex.sent[0].searchParams.get('branchId');
  assert.ok(branchId);
  assert.equal(annex.sent[0].searchParams.get('branch'), branchId);
  assert.notEqual(annex.kpis.totalSeats, all.totalSeats);
  await page.getByText(`Visual Seat Distribution (${annex.kpis.totalSeats} Desks)`, { exact: true }).waitFor();
  await page.getByText(`${annex.kpis.activeMembers} Enrolled`, { exact: true }).waitFor();
  await page.getByTestId('dashboard-branch-title').getByText('Lomira Kothrud Annex', { exact: true }).waitFor();

  // Another range for the same branch.
  const week = await overviewRequestsOf(page, requests, () => page.getByText('7 Days', { exact: true }).click());
  assert.equal(week.sent.length, 1, 'one overview request per range switch');
  assert.equal(week.sent[0].searchParams.get('range'), '7d');
  assert.equal(week.sent[0].searchParams.get('branchId'), branchId);
  assert.equal(week.sent[0].searchParams.get('fresh'), null);
  await page.getByText('Collection (7d)', { exact: true }).waitFor();

  // The alerts sheet lists what the bell counts.
  await page.getByLabel('Notifications & Alerts').click();
  const sheet = page.getByTestId('operational-alerts-sheet');
  await sheet.getByText(/^Operational Alerts \(\d+\)$/).waitFor();
  await sheet.getByRole('button', { name: 'Close' }).last().click();
  await sheet.waitFor({ state: 'detached' });

  // The active-members chip opens the directory, which asks for the active members of the chosen branch.
  const membersAsked = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/api/v1/members' && new URL(r.url()).searchParams.get('status') === 'ACTIVE',
  );
  await page.getByTestId('lifecycle-ACTIVE').click();
  await page.waitForURL(/\/members/);
  const members = new URL((await membersAsked).url());
  assert.equal(members.searchParams.get('branchId'), branchId);

  await context.close();
});

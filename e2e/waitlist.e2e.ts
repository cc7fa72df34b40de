/**
 * The waiting list's main road: an applicant is added from the directory's waiting-list button, offered a desk
 * on WhatsApp (the link the service prepared is handed to WhatsApp) and admitted, and the new member is found in
 * the directory.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyStack, newPhonePage, signIn } from './harness';
import { recordOutsideLinks } from './outside-links';

/**
 * The single test drives the screens and reads the stack's state twice in between: after adding,
 * to learn the new entry's id, and after admitting, to compare what was stored with what was
 * shown. The later steps depend on the earlier ones, since the id names the invite, entry and
 * admit elements and the member code comes from the success message.
 */
const started = journeyStack();

/**
 * Only the fields this test reads. The casts to it go through unknown, so nothing checks the shape
 * at run time.
 */
interface StateDump {
  waitlistEntries: { id: string; name: string; priority: number; status: string; convertedMemberId: string | null }[];
  members: { id: string; fullName: string; memberCode: string; phone: string }[];
}

test('add an applicant, offer a desk on WhatsApp, admit them and find the new member', async () => {
  const { page, context } = await newPhonePage(started.browser);
  // Recording has to be in place before the invite click; openedLinks is called afterwards to read
  // what was opened.
  const openedLinks = await recordOutsideLinks(page);
  await signIn(page, started.stack.baseUrl);
  await page.goto(`${started.stack.baseUrl}/members`);
  await page.getByTestId('members-list').waitFor();
  await page.getByRole('button', { name: 'Waiting List Queue', exact: true }).click();
  await page.getByText('Waiting List', { exact: true }).waitFor();
  await page.getByText('Sanika Deshmukh', { exact: true }).waitFor();

  await page.getByTestId('waitlist-add').click();
  await page.getByTestId('waitlist-add-name').fill('Pooja Salunkhe');
  await page.getByTestId('waitlist-add-phone').fill('9123456780');
  await page.getByTestId('waitlist-add-slot').click();
  // The search is limited to the sheet, so the same slot label elsewhere on the page cannot be
  // clicked instead.
  await page.getByTestId('waitlist-add-sheet').getByText('Evening (14:00 - 22:00)', { exact: true }).click();
  await page.getByTestId('waitlist-add-priority-2').click();
  await page.getByTestId('waitlist-add-submit').click();
  // Once the sheet is gone, the name found next can only come from the page behind it and not from
  // the form.
  await page.getByTestId('waitlist-add-sheet').waitFor({ state: 'detached' });
  await page.getByText('Pooja Salunkhe', { exact: true }).waitFor();

  const added = ((await started.stack.state()) as unknown as StateDump).waitlistEntries.find(
    (e) => e.name === 'Pooja Salunkhe',
  );
  assert.ok(added, 'the applicant is stored');
  // The 2 is the priority picked by waitlist-add-priority-2, and WAITING is the status before any
  // offer.
  assert.deepEqual([added.priority, added.status], [2, 'WAITING']);

  await page.getByTestId(`waitlist-invite-${added.id}`).click();
  await page.getByText('Seat offered to Pooja Salunkhe. Opening WhatsApp...', { exact: true }).waitFor();
  const [link] = await openedLinks();
  const url = new URL(link);
  // The typed number 9123456780 appears in the link with 91 in front. Origin and path are compared
  // without the query, whose text is matched separately below.
  assert.equal(`${url.origin}${url.pathname}`, 'https://wa.me/919123456780');
  assert.match(url.searchParams.get('text') ?? '', /Lomira Study Library/);
  await page.getByTestId(`waitlist-entry-${added.id}`).getByText('Offered', { exact: true }).waitFor();

  await page.getByTestId(`waitlist-admit-${added.id}`).click();
  await page.getByText('Admit Pooja Salunkhe?', { exact: true }).waitFor();
  await page.getByTestId('waitlist-admit-confirm').click();
  const admitted = page.getByText(/^🎉 Pooja Salunkhe admitted successfully \(Code: (MEM-\d{4})\)!$/);
  await admitted.waitFor();
  // Group 1 is the bare code: "(Code: MEM-0042)" would give MEM-0042. The code is known only from
  // this message, and the stored member is looked up by it.
  const code = /Code: (MEM-\d{4})/.exec((await admitted.textContent()) ?? '')?.[1];

  const state = (await started.stack.state()) as unknown as StateDump;
  const member = state.members.find((m) => m.memberCode === code);
  assert.ok(member, 'the member is stored under the code shown');
  assert.deepEqual([member.fullName, member.phone], ['Pooja Salunkhe', '9123456780']);
  // The waiting-list entry is kept after admission and points to the new member by id.
  assert.equal(state.waitlistEntries.find((e) => e.id === added.id)?.convertedMemberId, member.id);

  await page.goto(`${started.stack.baseUrl}/members`);
  await page.getByTestId('members-search').fill('Pooja');
  await page.getByText('Pooja Salunkhe', { exact: true }).waitFor();
  await context.close();
});

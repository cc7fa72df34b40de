import { useStore } from 'jotai';
import { useState } from 'react';

import { branchForRequest } from '@/app/branch-scope';
import { errorText } from '@/core/network/error-text';
import { ExternalLinks, isWhatsAppChatLink } from '@/core/platform/external-links';
import { Haptics } from '@/core/platform/haptics';
import { useListQuery } from '@/core/state/use-query';
import { mapField, textField } from '@/core/utils/json-fields';
import { showSnackbar } from '@/shared/widgets/overlay-host';

import type { WaitlistModel } from '../../data/waitlist-model';
import { ALL_STATUSES, type WaitlistQuery } from '../../data/waitlist-repository';
import { waitlistRepositoryProvider } from '../members-providers';
import { AddWaitlistSheet } from '../widgets/add-waitlist-sheet';
import { confirmAdmission } from '../widgets/admit-dialog';

export const WaitlistScreenTexts = {
  whatsAppFailed: 'Could not open WhatsApp for this offer.',
} as const;

type Filters = Omit<WaitlistQuery, 'branchId'>;

/** Opens the offer's chat: only a WhatsApp chat link is opened, and only a link being opened is announced as such. */
async function openOfferChat(name: string, link: unknown): Promise<void> {
  const opens = isWhatsAppChatLink(link) && (await ExternalLinks.canOpen(link));
  if (opens) showSnackbar(`Seat offered to ${name}. Opening WhatsApp...`, 'success');
  if (!opens || !(await ExternalLinks.open(link))) {
    showSnackbar(`Seat offered to ${name}. ${WaitlistScreenTexts.whatsAppFailed}`, 'error');
  }
}

/**
 * The waiting list and what acts on it: search and status filters, adding an applicant, offering a desk and
 * admitting. The branch is read at each load and each addition, not followed: a change of branch shows on the
 * next load. While an offer or admission of an entry runs, its buttons take no taps (`busyId`); what follows an
 * answer that arrives after the screen has gone changes nothing there.
 */
export function useWaitlist() {
  const store = useStore();
  const [search, setSearch] = useState('');
  const [busyId, setBusyId] = useState<string | null>(null);
  const list = useListQuery({
    read: async (filters: Filters) =>
      store.get(waitlistRepositoryProvider).fetchWaitlist({ ...filters, branchId: await branchForRequest(store) }),
    filters: { status: ALL_STATUSES, search: '' },
    keyOf: (entry) => entry.id,
  });
  const { isShown } = list;
  const reload = () => void list.reload();

  const onSearch = (text: string) => {
    setSearch(text);
    void list.load({ search: text.trim() });
  };

  const addApplicant = async () => {
    const added = await AddWaitlistSheet.show();
    if (added && isShown()) reload();
  };

  /** Runs one write of an entry with its buttons disabled; a failure is said after `failurePrefix`. */
  const writeEntry = async (entry: WaitlistModel, failurePrefix: string, write: () => Promise<void>) => {
    setBusyId(entry.id);
    try {
      await write();
    } catch (error) {
      if (isShown()) showSnackbar(`${failurePrefix}${errorText(error)}`, 'error');
    } finally {
      if (isShown()) setBusyId(null);
    }
  };

  const admit = async (entry: WaitlistModel) => {
    if (!(await confirmAdmission(entry.name))) return;
    void Haptics.heavy();
    await writeEntry(entry, 'Failed to admit: ', async () => {
      const data = await store.get(waitlistRepositoryProvider).admitApplicant(entry.id);
      if (!isShown()) return;
      const code = textField(mapField(data.member)?.memberCode) ?? '';
      showSnackbar(`🎉 ${entry.name} admitted successfully (Code: ${code})!`, 'success');
      reload();
    });
  };

  const offer = async (entry: WaitlistModel) => {
    void Haptics.medium();
    await writeEntry(entry, 'Failed to notify: ', async () => {
      const data = await store.get(waitlistRepositoryProvider).notifyApplicant(entry.id);
      if (!isShown()) return;
      await openOfferChat(entry.name, data.whatsappUrl);
      if (isShown()) reload();
    });
  };

  return {
    state: list.state,
    reload,
    search,
    onSearch,
    filterBy: (status: string) => void list.load({ status }),
    busyId,
    addApplicant,
    admit,
    offer,
  };
}

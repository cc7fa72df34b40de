import { LARGEST_PAGE, readEveryPage } from '@/core/network/every-page';
import type { ListAnswer } from '@/core/network/list-answer';
import type { MemberModel, MembersRepository } from '@/features/members';

import { isOverdue } from './dues-rules';

const MEMBERS_REPEATED = 'The member list could not be read to the end: the service sent the same page again.';

/**
 * Every member of the facility, read in the largest pages the service gives, a few at a time, until a page comes
 * back shorter, so no overdue member is left out however many members there are; a failed page fails the read.
 */
export function readAllMembers(members: Pick<MembersRepository, 'fetchDirectory'>): Promise<ListAnswer<MemberModel>> {
  return readEveryPage((page) => members.fetchDirectory({ page, pageSize: LARGEST_PAGE }), {
    pageSize: LARGEST_PAGE,
    idOf: (member) => member.id,
    repeated: MEMBERS_REPEATED,
  });
}

/** The overdue members of the facility, in the order the service listed them. */
export async function readOverdueMembers(
  members: Pick<MembersRepository, 'fetchDirectory'>,
): Promise<ListAnswer<MemberModel>> {
  const answer = await readAllMembers(members);
  return answer.kind === 'loaded' ? { ...answer, items: answer.items.filter(isOverdue) } : answer;
}

import { refused } from '../../envelope';
import { findRecord, RecordKey } from '../../record-index';
import type { Tx } from '../../store';
import type { Moment } from '../../time';
import type { Library } from '../facilities/records';
import { phoneDigits } from './filters';
import { nextMemberCode } from './memberships';
import type { Member } from './records';

export interface NewMember {
  branchId: string;
  fullName: string;
  phone: string;
  email: string | null;
  gender: string;
}

/** Members by the digits of their phone number. */
const BY_PHONE = new RecordKey<Member>(['phone'], (m) => phoneDigits(m.phone));

/** Refuses (422) a phone number that a member of the facility who has not left already has. */
export function refuseRegisteredPhone(tx: Tx, libraryId: string, phone: string): void {
  const duplicate = findRecord(
    tx.state.members,
    BY_PHONE,
    phoneDigits(phone),
    (m) => m.libraryId === libraryId && m.status !== 'LEFT',
  );
  if (duplicate) {
    throw refused(`A member with this mobile number is already registered (${duplicate.memberCode})`);
  }
}

/** A new active member with the facility's next member code, without a membership. */
export function addMember(tx: Tx, library: Library, input: NewMember, now: Moment): Member {
  refuseRegisteredPhone(tx, library.id, input.phone);
  return tx.add('members', {
    id: tx.nextId('mem'),
    libraryId: library.id,
    branchId: input.branchId,
    memberCode: nextMemberCode(tx, library),
    fullName: input.fullName,
    phone: input.phone,
    email: input.email,
    gender: input.gender,
    status: 'ACTIVE',
    statusReason: null,
    currentMembershipId: null,
    createdAt: now.stamp,
    updatedAt: now.stamp,
  });
}

/** Members: the directory, the profile, and the sheets and dialog other features open. */
export { membersRepositoryProvider } from './presentation/members-providers';
export { MembersRepository } from './data/members-repository';
export { MemberModel } from './data/member-model';
export { memberPassLink } from './presentation/member-pass';
export { AddMemberSheet } from './presentation/widgets/add-member-sheet';
export { renewWithReceipt } from './presentation/renew-with-receipt';

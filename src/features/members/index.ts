/** Members: the directory, the profile, and the sheets and dialog other features open. */
export { membersRepositoryProvider, waitlistRepositoryProvider } from './presentation/members-providers';
export { MembersRepository, MEMBER_PAGE_SIZE } from './data/members-repository';
export { MemberModel } from './data/member-model';
export type { MemberFields } from './data/member-model';
export { memberPassLink } from './presentation/member-pass';
export { AddMemberSheet } from './presentation/widgets/add-member-sheet';
export { RenewPlanSheet } from './presentation/widgets/renew-plan-sheet';
export { RenewalReceiptDialog } from './presentation/widgets/renewal-receipt-dialog';
export { renewWithReceipt } from './presentation/renew-with-receipt';

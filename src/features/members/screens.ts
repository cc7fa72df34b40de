/** The feature's screens, for the route table only: it loads them on first use. */
export { MembersScreen } from './presentation/screens/members-screen';
export { MemberDetailScreen } from './presentation/screens/member-detail-screen';
export { DigitalPassScreen } from './presentation/screens/digital-pass-screen';
export { WaitlistScreen } from './presentation/screens/waitlist-screen';

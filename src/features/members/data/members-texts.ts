import type { FailureTexts } from '@/core/network/request';

/** Fixed texts of the member operations, used when the service gives no message of its own. */
export const MembersTexts = {
  createFailed: 'Failed to create member',
  statusFailed: 'Failed to update member status',
  renewFailed: 'Failed to renew membership',
  /** The directory's read, when it fails. */
  directory: {
    errorStatus: 'The service could not list the members.',
    noAnswer: 'The server could not be reached. Check the connection and pull to try again.',
    other: 'The member list could not be loaded.',
  } satisfies FailureTexts,
  directoryMalformed: 'The service sent a member list that could not be read.',
} as const;

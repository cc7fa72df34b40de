import type { FailureTexts } from '@/core/network/request';

/** Fixed texts of the expense operations, used when the service gives no message of its own. */
export const ExpensesTexts = {
  list: {
    failures: {
      errorStatus: 'Failed to load expenses',
      emptyBody: 'Server unreachable. Please verify network connection.',
      noAnswer: 'Server unreachable. Please verify network connection.',
      other: 'Failed to load expenses',
    } satisfies FailureTexts,
  },
  create: {
    refused: 'Failed to log expense',
    failures: {
      errorStatus: 'Failed to log expense',
      emptyBody: 'Server unreachable. Please check connection and try again.',
      noAnswer: 'Server unreachable. Please check connection and try again.',
      other: 'Failed to log expense',
    } satisfies FailureTexts,
  },
} as const;

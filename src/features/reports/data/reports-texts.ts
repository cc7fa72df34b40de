import type { FailureTexts } from '@/core/network/request';

const UNREACHABLE = 'Server unreachable. Please verify network connection.';

/** Fixed texts of the report reads, used when the service gives no message of its own. */
export const ReportsTexts = {
  unreachable: UNREACHABLE,
  /** An export answer that carries no CSV (the screen says the export failed, whatever the reason). */
  exportRefused: 'The service sent no export.',
  report: {
    refused: 'Failed to load report data',
    failures: {
      errorStatus: 'Report service error',
      emptyBody: UNREACHABLE,
      noAnswer: UNREACHABLE,
      other: 'Report service error',
      otherFrom: 'textForm',
    } satisfies FailureTexts,
  },
} as const;

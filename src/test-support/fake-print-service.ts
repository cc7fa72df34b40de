import { recordPrint } from '@/core/platform/print-log';

export { printLog } from '@/core/platform/print-log';

let nextFailure: Error | null = null;

/** The next print request rejects with `error` (after it is recorded), as a refused print dialog would. */
export function failNextPrint(error: Error): void {
  nextFailure = error;
}

/**
 * Stands in for the platform print dialog under Jest (installed by jest.setup.ts): it records the request in
 * `printLog` and prints nothing.
 */
export const PrintService = {
  async printPdf(documentName: string, bytes: Uint8Array): Promise<void> {
    recordPrint(documentName, bytes);
    if (nextFailure) {
      const error = nextFailure;
      nextFailure = null;
      throw error;
    }
  },
};

import { tellPrint } from '@/core/platform/platform-calls';

let nextFailure: Error | null = null;

/** The next print request rejects with `error` (after it is recorded), as a refused print dialog would. */
export function failNextPrint(error: Error): void {
  nextFailure = error;
}

/**
 * Stands in for the platform print dialog under Jest (installed by jest.setup.ts): it tells the request to the
 * platform-call listener (`printLog` of src/test-support/platform-calls.ts) and prints nothing.
 */
export const PrintService = {
  async printPdf(documentName: string, bytes: Uint8Array): Promise<void> {
    tellPrint(documentName, bytes);
    if (nextFailure) {
      const error = nextFailure;
      nextFailure = null;
      throw error;
    }
  },
};

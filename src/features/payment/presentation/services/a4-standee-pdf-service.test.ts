import { failNextPrint } from '@/test-support/fake-print-service';
import { FULL_RECEIPT } from '@/test-support/receipt-fixtures';
import { printLog } from '@/test-support/platform-calls';

import { A4StandeePdfService } from './a4-standee-pdf-service';
import { counterUpiUri } from '../../data/upi';

const receipt = FULL_RECEIPT;

describe('counterUpiUri', () => {
  it.each([
    [
      'trims both and encodes the payee',
      '  Study Hall & Co ',
      ' hall@okaxis ',
      'upi://pay?pa=hall@okaxis&pn=Study%20Hall%20%26%20Co&cu=INR',
    ],
    [
      'keeps the unreserved marks of a URI component',
      "A-b_c.d!e~f*g'h(i)",
      'x@upi',
      "upi://pay?pa=x@upi&pn=A-b_c.d!e~f*g'h(i)&cu=INR",
    ],
    [
      'writes letters outside ASCII as their UTF-8 bytes',
      'Café पुस्तक',
      'x@upi',
      'upi://pay?pa=x@upi&pn=Caf%C3%A9%20%E0%A4%AA%E0%A5%81%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A4%95&cu=INR',
    ],
    ['never encodes the UPI ID', 'P', 'a+b@ok bank', 'upi://pay?pa=a+b@ok bank&pn=P&cu=INR'],
    ['survives a broken surrogate instead of throwing', 'X\uD800', 'x@upi', 'upi://pay?pa=x@upi&pn=X%EF%BF%BD&cu=INR'],
  ])('%s', (_case, payee, vpa, expected) => {
    expect(counterUpiUri(payee, vpa)).toBe(expected);
    expect(A4StandeePdfService.formatUpiUri(payee, vpa)).toBe(expected);
  });
});

describe('printing', () => {
  it('prints under "Receipt_" + the receipt number + ".pdf", and a refused dialog reaches the caller', async () => {
    await A4StandeePdfService.printTaxInvoicePdf(receipt);
    expect(printLog).toEqual([{ documentName: 'Receipt_RCP-2025-0042.pdf', byteLength: expect.any(Number) }]);
    expect(printLog[0].byteLength).toBeGreaterThan(1000);

    failNextPrint(new Error('Printer busy'));
    await expect(A4StandeePdfService.printTaxInvoicePdf(receipt)).rejects.toThrow('Printer busy');
  });

  it('prints under "CORVANE_IT_A4_4_Desk_Standees.pdf", and prints no standee for what is not a UPI ID', async () => {
    await A4StandeePdfService.print4StandeesA4Sheet('Main', 'Hall', ' hall@upi ');
    expect(printLog.map((r) => r.documentName)).toEqual(['CORVANE_IT_A4_4_Desk_Standees.pdf']);
    await expect(A4StandeePdfService.print4StandeesA4Sheet('Main', 'Hall', 'hall@upi&am=1')).rejects.toThrow(
      '"hall@upi&am=1" is not a valid UPI ID',
    );
    expect(printLog).toHaveLength(1);
  });

  it('ends in a readable failure when the PDF engine cannot be loaded, and loads it on the next try', async () => {
    jest.resetModules();
    jest.doMock('@/core/pdf/pdf-renderer', () => {
      throw new Error('Loading module /_expo/static/js/web/pdf-renderer-0a1b.js failed.');
    });
    // A fresh module registry: the engine has not been loaded yet, as on a page that has not printed.
    const fresh = jest.requireActual<typeof import('./a4-standee-pdf-service')>('./a4-standee-pdf-service');
    const freshLog = jest.requireActual<typeof import('@/test-support/platform-calls')>(
      '@/test-support/platform-calls',
    ).printLog;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(fresh.A4StandeePdfService.printTaxInvoicePdf(receipt)).rejects.toThrow(
      'The printing tools could not be loaded. Check the connection and try again.',
    );
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('pdf-renderer-0a1b.js failed'));

    jest.dontMock('@/core/pdf/pdf-renderer');
    await fresh.A4StandeePdfService.print4StandeesA4Sheet('Main', 'Hall', 'hall@upi');
    expect(freshLog.map((r) => r.documentName)).toEqual(['CORVANE_IT_A4_4_Desk_Standees.pdf']);
    warn.mockRestore();
  });
});

import type { InvoiceArgs } from './route-arguments';
import { NotAvailableView, TemporaryScreenView } from './route-views';
import { argumentLines } from './temporary-screen';

/** The receipt slip's stand-in: with no attached map there is no receipt, and it says so. */
export function TemporaryInvoiceScreen({ args }: { args?: InvoiceArgs }) {
  if (!args) return <NotAvailableView title="Receipt Slip" message="There is no receipt to show." />;
  return <TemporaryScreenView title="Receipt Slip" details={argumentLines(args)} />;
}

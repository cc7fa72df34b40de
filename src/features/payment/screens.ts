/** The feature's screens, for the route table only: it loads them on first use. */
export { TaxInvoiceScreen } from './presentation/screens/tax-invoice-screen';
export { CollectPaymentScreen } from './presentation/screens/collect-payment-screen';
export { PendingDuesScreen } from './presentation/screens/pending-dues-screen';
export { PaymentGatewaySettingsScreen } from './presentation/screens/payment-gateway-settings-screen';

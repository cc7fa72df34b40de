/** The feature's screens, for the route table only: it loads them on first use. */
export { WhatsAppCrmScreen } from './presentation/screens/whatsapp-crm-screen';
export { WhatsAppSettingsScreen } from './presentation/screens/whatsapp-settings-screen';

/** WhatsApp Business: the desk with its templates and the connection settings. */
export { whatsappRepositoryProvider } from './presentation/whatsapp-providers';
export { WhatsAppRepository } from './data/whatsapp-repository';
export { WhatsAppRuleModel } from './data/whatsapp-rule-model';

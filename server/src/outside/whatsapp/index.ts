import { OutsideFake } from '../outside-fake';

/**
 * WhatsApp Business on the facility's number (connection, quota, messages, templates). Only the frame: the
 * fields and switches the messaging features need are added with them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WhatsAppAccount {}

export class WhatsAppFake extends OutsideFake<WhatsAppAccount> {
  constructor() {
    super('whatsapp', {});
  }

  protected newFacility(): WhatsAppAccount {
    return {};
  }
}

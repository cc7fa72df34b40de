/** The facility's WhatsApp Business number as the service has linked it to Meta's Cloud API. */
export type WhatsAppLink = Readonly<{
  id: string;
  libraryId: string;
  /** CONNECTED while the number is linked, DISCONNECTED once it was unlinked. */
  status: 'CONNECTED' | 'DISCONNECTED';
  displayPhoneNumber: string;
  verifiedName: string;
  qualityRating: string;
  monthlyMessagesUsed: number;
  monthlyMessageLimit: number;
  linkedAt: string;
}>;

declare module '../../state' {
  interface StateCollections {
    whatsappLinks: readonly WhatsAppLink[];
  }
}

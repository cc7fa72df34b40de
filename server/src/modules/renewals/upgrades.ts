import { KEY_RETENTION_MS, requestFingerprint, type KeyRecord } from '../../idempotency';
import { rawList, type RawDocument, type UpgradeContext } from '../../state';

export const RENEW_PATH = '/api/v1/memberships/renew';

/**
 * Version 1 kept each renewal's answer on the renewal itself, with a fingerprint of its fields; the answers
 * now live with every other write's under the shared idempotency keys. Each stored answer becomes a key record
 * (kept for the full retention from the upgrade on), so a retry of a renewal made before the upgrade still gets
 * its answer; the renewal keeps its key, member, membership and payment.
 */
export function moveRenewalAnswersToKeys(doc: RawDocument, at: UpgradeContext): void {
  const keys = rawList(doc, 'idempotencyKeys') as unknown as KeyRecord[];
  const renewals = rawList(doc, 'renewals');
  for (const r of renewals) {
    const response = r.response as Record<string, unknown> | undefined;
    if (typeof r.idempotencyKey === 'string' && typeof r.fingerprint === 'string' && response) {
      let fields: unknown[] = [];
      try {
        fields = JSON.parse(r.fingerprint) as unknown[];
      } catch {
        // an unreadable fingerprint leaves a key that no retry can match
      }
      const [memberId, planId, seatId, paymentMethod, amountPaid, renewalMode] = fields;
      const body: Record<string, unknown> = { memberId, planId, paymentMethod, amountPaid, renewalMode };
      if (seatId !== null && seatId !== undefined) body.seatId = seatId;
      keys.push({
        libraryId: String(r.libraryId),
        key: r.idempotencyKey,
        fingerprint: requestFingerprint('POST', RENEW_PATH, body, null),
        status: 200,
        data: response,
        createdAt: String(r.createdAt),
        expiresAt: at.now + KEY_RETENTION_MS,
      });
    }
    r.membershipId = typeof response?.membershipId === 'string' ? response.membershipId : null;
    delete r.fingerprint;
    delete r.response;
  }
  doc.idempotencyKeys = keys;
  doc.renewals = renewals;
}

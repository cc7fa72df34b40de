/*
 * Tests how FacilityProfileHolder deals with reads and saves that overlap. The fake service gives
 * each call its own deferred promise, and a test settles these by index in the order it wants
 * before it looks at the state.
 */
import { deferred } from '@/test-support/fake-api-client';

import type { SettingsRecordRead } from '../data/settings-repository';
import { FacilityProfileHolder } from './facility-profile-holder';

function holderOverService() {
  const reads: ReturnType<typeof deferred<SettingsRecordRead>>[] = [];
  const writes: ReturnType<typeof deferred<void>>[] = [];
  const holder = new FacilityProfileHolder({
    read: () => {
      reads.push(deferred<SettingsRecordRead>());
      return reads[reads.length - 1].promise;
    },
    write: () => {
      writes.push(deferred<void>());
      return writes[writes.length - 1].promise;
    },
  });
  return { holder, reads, writes };
}

/**
 * The phone lets the filled form pass its checks; hours and grace period come from the defaults.
 */
const record = (name: string): SettingsRecordRead => ({ kind: 'loaded', record: { name, phone: '9822012345' } });

describe('FacilityProfileHolder', () => {
  it('fills the form only from the latest read', async () => {
    const { holder, reads } = holderOverService();
    const older = holder.load();
    const newer = holder.load();
    // The second read answers first. The older one holds ticket 1 while `latest` is 2, so its
    // answer is dropped.
    reads[1].resolve(record('New Name'));
    await newer;
    reads[0].resolve(record('Old Name'));
    await older;
    expect(holder.state.form.name).toBe('New Name');
  });

  it('starts no read while a save runs, so the saved values are not put back by an older answer', async () => {
    const { holder, reads, writes } = holderOverService();
    const first = holder.load();
    reads[0].resolve(record('Lomira'));
    // Until a read has answered, save() returns "busy" and writes[0] would not exist.
    await first;
    holder.edit({ name: 'Lomira Renamed' });
    const saving = holder.save();
    // Returns at once because isSaving is already set; a second read would leave this await
    // hanging.
    await holder.load();
    expect(reads).toHaveLength(1);
    writes[0].resolve();
    await expect(saving).resolves.toEqual({ kind: 'saved' });
    expect(holder.state.form.name).toBe('Lomira Renamed');
    expect(holder.state.isSaving).toBe(false);
  });
});

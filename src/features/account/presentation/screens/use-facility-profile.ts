import { useStore } from 'jotai';
import { useRef, useState } from 'react';

import { displayError } from '@/core/network/error-text';
import { useValueQuery } from '@/core/state/use-query';
import { textField, type JsonMap } from '@/core/utils/json-fields';
import { authNotifierProvider } from '@/features/auth';
import { showSnackbar } from '@/shared/widgets/overlay-host';

import { settingsRepositoryProvider } from '../account-providers';
import {
  checkProfile,
  fillProfile,
  INITIAL_PROFILE,
  profileBody,
  readableProfile,
  receiptPrefixIn,
  toggleDay,
  type ProfileErrors,
  type ProfileForm,
} from '../facility-profile-form';

export type TextKey = Exclude<keyof ProfileForm, 'workingDays'>;

/**
 * The facility profile form for one visit: read when the screen opens, filled by the latest read only, saved whole.
 * Until a read has answered the form cannot be saved (its defaults would wipe the stored e-mail, address, hours and
 * prefixes), and no read starts while a save runs, so no answer puts the old values back over what is being
 * saved. The signed-in facility's record follows the receipt prefix as last read or saved here (the scanner reads
 * it).
 */
export function useFacilityProfile() {
  const store = useStore();
  const [form, setForm] = useState<ProfileForm>(INITIAL_PROFILE);
  const [errors, setErrors] = useState<ProfileErrors>({});
  const [hasLoaded, setHasLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const query = useValueQuery<JsonMap>({
    read: async () => {
      const keepPrefix = store.get(authNotifierProvider).receiptPrefixKeeper();
      const result = readableProfile(await store.get(settingsRepositoryProvider).readFacilitySettings());
      if (result.outcome === 'done') void keepPrefix(receiptPrefixIn(result.value));
      return result;
    },
    onAnswer: (record) => {
      setForm((current) => fillProfile(current, record) ?? current);
      setErrors({});
      setHasLoaded(true);
    },
  });
  const { state } = query;
  const canSave = hasLoaded && !state.isLoading && !saving;

  const save = async () => {
    if (!canSave || savingNow.current) return;
    const found = checkProfile(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    savingNow.current = true;
    setSaving(true);
    const body = profileBody(form);
    const keepPrefix = store.get(authNotifierProvider).receiptPrefixKeeper();
    try {
      await store.get(settingsRepositoryProvider).updateFacilitySettings(body);
      void keepPrefix(textField(body.receiptPrefix));
      if (query.isShown()) showSnackbar('Facility profile updated successfully', 'success');
    } catch (error) {
      if (query.isShown()) showSnackbar(displayError(error), 'error');
    } finally {
      savingNow.current = false;
      if (query.isShown()) setSaving(false);
    }
  };

  return {
    form,
    errors,
    state,
    hasLoaded,
    saving,
    canSave,
    /** The fields take typing: no save runs and no read is about to replace them. */
    editable: !saving && !state.isLoading,
    reload: () => {
      if (!savingNow.current) void query.reload();
    },
    edit: (key: TextKey, text: string) => setForm((current) => ({ ...current, [key]: text })),
    toggleDay: (code: string) =>
      setForm((current) => ({ ...current, workingDays: toggleDay(current.workingDays, code) })),
    save: () => void save(),
  };
}

export type FacilityProfile = ReturnType<typeof useFacilityProfile>;

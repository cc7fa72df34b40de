import { displayError } from '@/core/network/error-text';
import { copyFields } from '@/core/state/copy-with';
import { Notifier } from '@/core/state/notifier';
import type { JsonMap } from '@/core/utils/json-fields';

import type { SettingsRecordRead } from '../data/settings-repository';
import {
  checkProfile,
  fillProfile,
  INITIAL_PROFILE,
  profileBody,
  ProfileTexts,
  toggleDay,
  type ProfileErrors,
  type ProfileForm,
} from './facility-profile-form';

export interface FacilityProfileStateFields {
  form: ProfileForm;
  /** The messages under the fields, from the last save that was tried. */
  errors: ProfileErrors;
  isLoading: boolean;
  isSaving: boolean;
  /** The record was read at least once: only then may the form be saved. */
  hasLoaded: boolean;
  /** Why the latest read failed; null after one that answered. */
  loadFailure: string | null;
}

export class FacilityProfileState implements FacilityProfileStateFields {
  readonly form: ProfileForm;
  readonly errors: ProfileErrors;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  readonly hasLoaded: boolean;
  readonly loadFailure: string | null;

  constructor(fields: Partial<FacilityProfileStateFields> = {}) {
    this.form = fields.form ?? INITIAL_PROFILE;
    this.errors = fields.errors ?? {};
    this.isLoading = fields.isLoading ?? true;
    this.isSaving = fields.isSaving ?? false;
    this.hasLoaded = fields.hasLoaded ?? false;
    this.loadFailure = fields.loadFailure ?? null;
  }

  copyWith(changes: Partial<FacilityProfileStateFields>): FacilityProfileState {
    return new FacilityProfileState(copyFields<FacilityProfileStateFields>(this, changes));
  }

  /** Saving is possible: the record was read, and no read or save runs. */
  get canSave(): boolean {
    return this.hasLoaded && !this.isLoading && !this.isSaving;
  }
}

/** How a save ended: saved, refused by the form's checks, or failed with the text to show. */
export type SaveOutcome =
  { kind: 'saved' } | { kind: 'invalid' } | { kind: 'failed'; message: string } | { kind: 'busy' };

export interface ProfileService {
  read(): Promise<SettingsRecordRead>;
  write(body: JsonMap): Promise<void>;
}

/**
 * The facility profile form for one visit. Only the latest read fills the form, and no read starts while a
 * save runs, so an older answer never puts the old values back over what is being saved. Until a read has
 * answered, the form cannot be saved: its defaults would wipe the stored e-mail, address, hours and prefixes.
 */
export class FacilityProfileHolder extends Notifier<FacilityProfileState> {
  private latest = 0;

  constructor(private readonly service: ProfileService) {
    super(new FacilityProfileState());
  }

  async load(): Promise<void> {
    if (this.state.isSaving) return;
    const ticket = ++this.latest;
    this.state = this.state.copyWith({ isLoading: true, loadFailure: null });
    let read: SettingsRecordRead;
    try {
      read = await this.service.read();
    } catch (error) {
      read = { kind: 'failed', message: displayError(error) };
    }
    if (this.disposed || ticket !== this.latest) return;
    const filled = read.kind === 'loaded' ? fillProfile(this.state.form, read.record) : undefined;
    this.state = filled
      ? this.state.copyWith({ form: filled, errors: {}, hasLoaded: true, isLoading: false })
      : this.state.copyWith({
          isLoading: false,
          loadFailure: read.kind === 'failed' ? read.message : ProfileTexts.unreadable,
        });
  }

  edit(changes: Partial<Omit<ProfileForm, 'workingDays'>>): void {
    this.state = this.state.copyWith({ form: { ...this.state.form, ...changes } });
  }

  toggleDay(code: string): void {
    this.state = this.state.copyWith({
      form: { ...this.state.form, workingDays: toggleDay(this.state.form.workingDays, code) },
    });
  }

  /** Checks and saves the whole record; the typed values stay whatever happens. */
  async save(): Promise<SaveOutcome> {
    if (!this.state.canSave) return { kind: 'busy' };
    const errors = checkProfile(this.state.form);
    this.state = this.state.copyWith({ errors });
    if (Object.keys(errors).length > 0) return { kind: 'invalid' };
    this.state = this.state.copyWith({ isSaving: true });
    try {
      await this.service.write(profileBody(this.state.form));
      return { kind: 'saved' };
    } catch (error) {
      return { kind: 'failed', message: displayError(error) };
    } finally {
      this.state = this.state.copyWith({ isSaving: false });
    }
  }
}

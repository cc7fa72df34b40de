import type { JsonMap } from '@/core/utils/json-fields';
import { copyFields } from '@/core/state/copy-with';
import { identityText } from '@/core/utils/json-fields';

export enum AuthStatus {
  initial = 'initial',
  loading = 'loading',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
  error = 'error',
}

export interface AuthStateFields {
  status: AuthStatus;
  user?: JsonMap;
  library?: JsonMap;
  errorMessage?: string;
  isGoogleLoading: boolean;
  hasSeenOnboarding: boolean;
}

export class AuthState implements AuthStateFields {
  readonly status: AuthStatus;
  readonly user?: JsonMap;
  readonly library?: JsonMap;
  readonly errorMessage?: string;
  readonly isGoogleLoading: boolean;
  readonly hasSeenOnboarding: boolean;

  constructor(fields: Partial<AuthStateFields> = {}) {
    this.status = fields.status ?? AuthStatus.initial;
    this.user = fields.user;
    this.library = fields.library;
    this.errorMessage = fields.errorMessage;
    this.isGoogleLoading = fields.isGoogleLoading ?? false;
    this.hasSeenOnboarding = fields.hasSeenOnboarding ?? false;
  }

  /** Cleared by every copy that does not name it. */
  static readonly transientFields = ['errorMessage'] as const;

  /** Fields not given keep their value (so a record can be set, never cleared); `errorMessage` always takes the argument. */
  copyWith(changes: Partial<AuthStateFields> = {}): AuthState {
    return new AuthState(copyFields<AuthStateFields>(this, changes, AuthState.transientFields));
  }

  /** The signed-in operator's id as text, or null without a user record. */
  get userId(): string | null {
    return identityText(this.user?.id) ?? null;
  }
}

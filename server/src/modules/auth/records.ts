import type { RecordChecks } from '../../state';

export type User = Readonly<{
  id: string;
  libraryId: string;
  name: string;
  email: string;
  phone: string;
  role: 'OWNER';
  /** "scrypt$N$r$p$salt$hash", base64 parts. */
  passwordHash: string;
  createdAt: string;
}>;

/** A bearer or refresh token, kept only as its SHA-256 digest. */
export type TokenRecord = Readonly<{
  digest: string;
  kind: 'access' | 'refresh';
  /** Shared by the access and refresh token issued together, so revoking one revokes both. */
  pairId: string;
  userId: string;
  libraryId: string;
  createdAt: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}>;

/** The registration e-mail code of one address. */
export type EmailCode = Readonly<{
  email: string;
  purpose: 'REGISTER';
  /** SHA-256 of the code. */
  digest: string;
  expiresAt: number;
  /** Wrong codes entered for the address since `attemptsSince`, across every code sent meanwhile. */
  attempts: number;
  attemptsSince: number;
  verifiedAt: number | null;
}>;

declare module '../../state' {
  interface StateCollections {
    users: readonly User[];
    tokens: readonly TokenRecord[];
    emailCodes: readonly EmailCode[];
  }
}

/** How the stored records are checked when the state file is read. */
export const authRecords: RecordChecks<'users' | 'tokens' | 'emailCodes'> = {
  users: {
    id: 'text',
    libraryId: 'text',
    name: 'text',
    email: 'text',
    phone: 'text',
    role: ['OWNER'],
    passwordHash: 'text',
    createdAt: 'text',
  },
  tokens: {
    digest: 'text',
    kind: ['access', 'refresh'],
    pairId: 'text',
    userId: 'text',
    libraryId: 'text',
    createdAt: 'text',
    expiresAt: 'number',
  },
  emailCodes: {
    email: 'text',
    purpose: ['REGISTER'],
    digest: 'text',
    expiresAt: 'number',
    attempts: 'number',
    attemptsSince: 'number',
    verifiedAt: 'number or null',
  },
};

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

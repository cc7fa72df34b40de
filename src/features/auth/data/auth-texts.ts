/** Fixed failure texts of each sign-in operation, by what went wrong. */
export interface AuthOperationTexts {
  /** A 2xx answer whose `success` is not true and that carries no `error.message`. */
  withoutSuccess: string;
  /** An error status whose body gives no message. */
  errorStatus: string;
  /** No answer: time-outs and connection errors. */
  noAnswer: string;
  /** Anything else. */
  other: string;
}

const UNREACHABLE = 'Unable to connect to server. Please check your internet connection and try again.';
const UNREACHABLE_SHORT = 'Unable to connect to server. Please check your internet connection.';

export const AuthTexts = {
  login: {
    withoutSuccess: 'Invalid email or password',
    errorStatus: 'Invalid credentials',
    noAnswer: UNREACHABLE,
    other: 'Login failed',
  },
  loginWithGoogle: {
    withoutSuccess: 'Google verification failed',
    errorStatus: 'Google authentication failed',
    noAnswer: UNREACHABLE,
    other: 'Google sign-in failed',
  },
  register: {
    withoutSuccess: 'Registration failed',
    errorStatus: 'Registration failed',
    noAnswer: UNREACHABLE,
    other: 'Registration failed',
  },
  sendEmailOtp: {
    withoutSuccess: 'Failed to send verification code',
    errorStatus: 'Failed to send verification code',
    noAnswer: UNREACHABLE_SHORT,
    other: 'Failed to send verification code',
  },
  verifyEmailOtp: {
    withoutSuccess: 'Invalid verification code',
    errorStatus: 'Invalid verification code',
    noAnswer: UNREACHABLE_SHORT,
    other: 'Verification failed',
  },
} satisfies Record<string, AuthOperationTexts>;

/** The debug-log texts of a sign-in answer that cannot be read (our own wording). */
export const MALFORMED_SIGN_IN = 'The server sent an unreadable sign-in answer';
export const MISSING_TOKEN = 'The server did not send an access token';

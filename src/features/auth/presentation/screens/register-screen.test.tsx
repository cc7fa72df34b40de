/*
 * Runs the two-step registration through the rendered screen, with the notifier's requests
 * replaced by spies. setup renders the screen with requests that succeed, and single tests
 * override one of them to fail or to stay pending. fillDetails types the first step and submits
 * it, which leads to step 2 when the details pass and the code request succeeds. The checks cover
 * what is sent, which step is shown, and which requests must not start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appRouter } from '@/core/navigation/app-router';
import { AppException } from '@/core/network/error-text';
import { createTestApp, renderInApp, setAuthState } from '@/test-support/screen-harness';
import { flush } from '@/test-support/fake-api-client';

import { RegisterScreen } from './register-screen';

/**
 * The spies are returned so that a test can change an outcome or count calls after the screen is
 * up.
 */
async function setup() {
  const { store, auth } = await createTestApp();
  const sendCode = jest.spyOn(auth, 'sendEmailOtp').mockResolvedValue();
  const verify = jest.spyOn(auth, 'verifyEmailOtp').mockResolvedValue(true);
  const register = jest.spyOn(auth, 'register').mockResolvedValue(true);
  renderInApp(<RegisterScreen />, store);
  return { auth, sendCode, verify, register };
}

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
    await flush();
  });
}

/**
 * The default values carry surplus characters on purpose: the phone should reach the service as
 * 9876543210, and the name and e-mail without their outer spaces.
 */
async function fillDetails(phone = '+91 98765-43210') {
  fireEvent.changeText(screen.getByLabelText('Full Name'), ' Asha Rao ');
  fireEvent.changeText(screen.getByLabelText('WhatsApp Mobile Number'), phone);
  fireEvent.changeText(screen.getByLabelText('Email Address'), ' asha@new.test ');
  fireEvent.changeText(screen.getByLabelText('Password'), 'Secret123');
  await press('Continue to Verification');
}

describe('RegisterScreen', () => {
  it('refuses a number that is no 10-digit mobile number and asks for no code', async () => {
    const { sendCode } = await setup();
    // Nine digits, one short of a mobile number once the space is ignored.
    await fillDetails('98765 4321');
    expect(screen.getByText('Enter a valid 10-digit mobile number.')).toBeTruthy();
    expect(sendCode).not.toHaveBeenCalled();
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();
  });

  it('registers with the 10 digits of the number once a six-digit code is given', async () => {
    const { sendCode, verify, register } = await setup();
    await fillDetails();
    expect(sendCode).toHaveBeenCalledWith('asha@new.test');
    expect(screen.getByText('We have sent a 6-digit verification code to asha@new.test.')).toBeTruthy();

    // One code is too short; the other has six characters but one is a letter, so a check of
    // length alone would let it through.
    for (const code of ['12345', '12a456']) {
      fireEvent.changeText(screen.getByLabelText('6-Digit Verification Code'), code);
      await press('Verify & Create Account');
      expect(screen.getByText('Please enter the complete 6-digit OTP code.')).toBeTruthy();
    }
    expect(verify).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('6-Digit Verification Code'), '482913');
    await press('Verify & Create Account');
    expect(verify).toHaveBeenCalledWith('asha@new.test', '482913');
    expect(register).toHaveBeenCalledWith('Asha Rao', 'asha@new.test', '9876543210', 'Secret123');
    expect(appRouter.go).toHaveBeenCalledWith('/dashboard');
  });

  it('goes back from the code to the details, keeping them, and leaves the screen from the details', async () => {
    await setup();
    await fillDetails();
    expect(screen.getByText('Step 2 of 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('top-bar-back'));
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();
    // The field keeps the spaces as typed, because trimming happens on the values passed on and
    // not in the stored details.
    expect(screen.getByLabelText('Full Name').props.value).toBe(' Asha Rao ');
    expect(appRouter.pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('top-bar-back'));
    expect(appRouter.pop).toHaveBeenCalledTimes(1);
  });

  it('stays on step 2 with the code in its field when the code is wrong', async () => {
    const { verify, register } = await setup();
    // The code typed below has six digits, so it passes the format check and the refusal comes
    // from this request.
    verify.mockRejectedValue(new AppException('Invalid verification code'));
    await fillDetails();
    fireEvent.changeText(screen.getByLabelText('6-Digit Verification Code'), '000000');
    await press('Verify & Create Account');
    expect(screen.getByText('Invalid verification code')).toBeTruthy();
    expect(screen.getByText('Step 2 of 2')).toBeTruthy();
    expect(screen.getByLabelText('6-Digit Verification Code').props.value).toBe('000000');
    expect(register).not.toHaveBeenCalled();
  });

  it('runs one request at a time: no code request during a Google sign-in, no Google sign-in during a code request', async () => {
    const { auth, sendCode } = await setup();
    const google = jest.spyOn(auth, 'loginWithGoogle').mockImplementation(() => {
      setAuthState(auth, auth.state.copyWith({ isGoogleLoading: true }));
      // The promise never settles, so the sign-in counts as running until the test itself clears
      // isGoogleLoading.
      return new Promise<boolean>(() => {});
    });
    await press('Continue with Google');
    await fillDetails();
    // Submitting from the keyboard is a second way to ask for a code, besides the button already
    // pressed in fillDetails. Neither may send one now.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing', { nativeEvent: { text: 'Secret123' } });
    expect(sendCode).not.toHaveBeenCalled();
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();

    act(() => setAuthState(auth, auth.state.copyWith({ isGoogleLoading: false })));
    // Forgets the first Google press but keeps the implementation, so the last expectation counts
    // only what follows.
    google.mockClear();
    // A code request that never finishes keeps the screen busy while the Google button is pressed.
    sendCode.mockImplementation(() => new Promise<void>(() => {}));
    await press('Continue to Verification');
    expect(sendCode).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('google-button'));
    expect(google).not.toHaveBeenCalled();
  });

  it('offers a new code only after 60 seconds', async () => {
    // Only the countdown's interval is faked; the store and the screen's other waits run as usual.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'] });
    try {
      const { sendCode } = await setup();
      await fillDetails();
      expect(screen.getByText('Resend in 60s')).toBeTruthy();
      // Pressed with 60 seconds left, this must do nothing. The count of one call further down,
      // which is the request from fillDetails, proves it.
      fireEvent.press(screen.getByTestId('register-resend'));
      // Fifty-nine ticks take the countdown from 60 to 1, the last second in which a resend is
      // still refused.
      act(() => jest.advanceTimersByTime(59_000));
      expect(screen.getByText('Resend in 1s')).toBeTruthy();
      // The sixtieth tick reaches 0, which stops the interval and brings up the Resend Code label
      // pressed next.
      act(() => jest.advanceTimersByTime(1_000));
      expect(sendCode).toHaveBeenCalledTimes(1);
      await press('Resend Code');
      expect(sendCode).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Resend in 60s')).toBeTruthy();
      expect(screen.getByText('A fresh verification code has been sent to your email.')).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, so that the fake interval does not leak into
      // later tests.
      jest.useRealTimers();
    }
  });
});

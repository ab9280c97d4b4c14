/*
 * Drives PasswordResetFlow through both of its sides, merchant and personal, against fake backends
 * and a recording UI. Each flow is built by a factory that also hands back its auth fake and its
 * UI, so a test can script an answer, run a stage and then look at the calls sent, the flow's
 * fields and the snack bars. The first group covers the code request, which moves the stage from
 * request to reset. The second group starts from a flow already in the reset stage and covers the
 * new password, where a success closes the sheet and a refusal keeps the stage.
 */
import { describe, expect, it, vi } from 'vitest';
import { FlowUiRecorder, refusing } from '../../widgets/flow-ui-recorder';
import type { ResultMap } from '../../providers/busy-notifier';
import {
  merchantResetSide,
  PasswordResetFlow,
  personalResetSide,
  type PasswordResetUi,
} from './password-reset-flow';

/**
 * The recorder supplies the snacks list and the mounted flag; only the close call that
 * PasswordResetUi adds needs its own spy.
 */
class ResetUi extends FlowUiRecorder implements PasswordResetUi {
  close = vi.fn();
}

/**
 * The merchant side learns of a refused reset from a false result plus errorMessage on the same
 * object, so the fake carries that field, typed to accept a string later.
 */
function merchantAuth() {
  const auth = {
    errorMessage: null as string | null,
    sendOtp: vi.fn(async (_id: string, _channel: string): Promise<ResultMap> => ({
      success: true,
    })),
    confirmPasswordReset: vi.fn(async (_id: string, _password: string, _code: string) => true),
  };
  return auth;
}

/**
 * Both personal calls answer with a result map, so a refusal travels in the answer itself and this
 * fake needs no error field.
 */
function personalAuth() {
  return {
    sendForgotPasswordOtp: vi.fn(
      async (_id: string, _channel: string, _country: string): Promise<ResultMap> => ({
        success: true,
      }),
    ),
    resetPassword: vi.fn(
      async (
        _id: string,
        _otp: string,
        _password: string,
        _country: string,
      ): Promise<ResultMap> => ({
        success: true,
      }),
    ),
  };
}

/**
 * The default identifier is padded with spaces, so an expected call with the bare address proves
 * that the flow trims before sending.
 */
function merchantFlow(identifier = ' owner@apex.ng ') {
  const auth = merchantAuth();
  const ui = new ResetUi();
  return { flow: new PasswordResetFlow(merchantResetSide(auth), ui, identifier), auth, ui };
}

function personalFlow(identifier = ' ada@demo.vornic.ng ') {
  const auth = personalAuth();
  const ui = new ResetUi();
  return { flow: new PasswordResetFlow(personalResetSide(auth, 'NG'), ui, identifier), auth, ui };
}

// Success in this group means that the stage is reset, busy is false again and the notice, where
// the side has one, is a snack bar.
describe('PasswordResetFlow: the code request', () => {
  it.each([
    ['sms', 'Verification OTP dispatched via SMS!'],
    ['voice', 'Voice OTP call initiated!'],
  ] as const)(
    'merchant: a %s code goes to the trimmed identifier and says so in blue',
    async (channel, notice) => {
      const { flow, auth, ui } = merchantFlow();
      expect(flow.channel).toBe('sms');
      flow.setChannel(channel);
      await flow.requestCode();
      expect(auth.sendOtp).toHaveBeenCalledWith('owner@apex.ng', channel);
      expect([flow.stage, flow.codeSent, flow.busy]).toEqual(['reset', true, false]);
      expect(ui.snacks).toEqual([{ message: notice, tone: 'info' }]);
    },
  );

  it('personal: the code goes with the channel and country, quietly', async () => {
    // The personal side answers a successful request with a null notice, which is why the snack
    // list stays empty while the stage still advances. Going through submit also shows that the
    // first stage's button leads to requestCode.
    const { flow, auth, ui } = personalFlow();
    expect(flow.channel).toBe('email');
    flow.setChannel('voice');
    await flow.submit();
    expect(auth.sendForgotPasswordOtp).toHaveBeenCalledWith('ada@demo.vornic.ng', 'voice', 'NG');
    expect([flow.stage, flow.error, ui.snacks]).toEqual(['reset', null, []]);
  });

  // The merchant side has a null blankIdentifierText and returns silently; the personal side has a
  // text, which goes to the form. Neither reaches the backend, and two spaces count as blank
  // because the check follows the trim.
  it('a blank identifier: the merchant sheet ignores the tap, the personal one asks for it', async () => {
    const merchant = merchantFlow('  ');
    await merchant.flow.requestCode();
    expect(merchant.auth.sendOtp).not.toHaveBeenCalled();
    expect([merchant.flow.error, merchant.ui.snacks]).toEqual([null, []]);
    const personal = personalFlow('');
    await personal.flow.requestCode();
    expect(personal.auth.sendForgotPasswordOtp).not.toHaveBeenCalled();
    expect(personal.flow.error).toBe('Please enter your email or phone number.');
  });

  // An empty message is treated like a missing one, so the second row falls back to the merchant
  // side's own text. The refusal leaves error null because this side shows it in a snack bar.
  it.each([
    ['its message', { success: false, message: 'Unknown account' }, 'Unknown account'],
    ['no message', { success: false, message: '' }, 'Failed to send OTP'],
  ])(
    'merchant: a refused request with %s is a red bar and keeps the first stage',
    async (_n, reply, text) => {
      const { flow, auth, ui } = merchantFlow();
      auth.sendOtp.mockResolvedValue(reply);
      await flow.requestCode();
      expect([flow.stage, flow.busy, flow.error]).toEqual(['request', false, null]);
      expect(ui.snacks).toEqual([{ message: text, tone: 'error' }]);
    },
  );

  // Only success === true counts as sent. The answer { message: 'Sent' } lacks it, so the flow
  // stays in the request stage and shows 'Sent' as the form's error.
  it.each([
    ['its message', { success: false, message: 'Unknown account' }, 'Unknown account'],
    ['no message', { message: 'Sent' }, 'Sent'],
    ['nothing', {}, 'Failed to send reset code.'],
  ])('personal: an answer without success and %s shows in the form', async (_n, reply, text) => {
    const { flow, auth, ui } = personalFlow();
    auth.sendForgotPasswordOtp.mockResolvedValue(reply);
    await flow.requestCode();
    expect([flow.stage, flow.error, ui.snacks]).toEqual(['request', text, []]);
  });

  it('a tap while the request is out sends nothing more; an answer after the sheet left shows nothing', async () => {
    const { flow, auth, ui } = merchantFlow();
    // The call is not awaited: requestCode runs synchronously up to its backend call, so busy is
    // already true on the next line and the second tap returns at once.
    const first = flow.requestCode();
    expect(flow.busy).toBe(true);
    await flow.requestCode();
    // Unmounting before the answer arrives makes the flow return right after its await, ahead of
    // the stage change and the notice.
    ui.mounted = false;
    await first;
    expect(auth.sendOtp).toHaveBeenCalledOnce();
    expect([flow.stage, ui.snacks]).toEqual(['request', []]);
  });
});

describe('PasswordResetFlow: the new password', () => {
  // Brings a flow to the reset stage through a real request. The snacks are emptied in place
  // because the merchant request leaves a notice that would otherwise mix with the ones under
  // test.
  async function atReset<T extends { flow: PasswordResetFlow<string>; ui: ResetUi }>(made: T) {
    await made.flow.requestCode();
    made.ui.snacks.length = 0;
    return made;
  }

  // Goes through the setters so that the cut to six characters applies, then through submit, which
  // picks resetPassword because the code has been sent.
  function enter(flow: PasswordResetFlow<string>, code: string, password: string) {
    flow.setCode(code);
    flow.setNewPassword(password);
    return flow.submit();
  }

  // Each row misses one limit by one: code lengths 3 of 4 and 5 of 6, then passwords of 7
  // characters where 8 are needed. In ' Abc12!' the leading space counts and the total is still 7.
  it.each([
    ['merchant', merchantFlow, '123', 'Abcdef1!', 'snack'],
    ['merchant', merchantFlow, '1234', ' Abc12!', 'snack'],
    ['personal', personalFlow, '12345', 'Abcdef1!', 'form'],
    ['personal', personalFlow, '123456', 'Abcdef1', 'form'],
  ] as const)(
    '%s: code %j with password %j is too short to send',
    async (_side, make, code, password, where) => {
      const made = await atReset(make());
      made.flow.setCode(code);
      made.flow.setNewPassword(password);
      await made.flow.resetPassword();
      const text =
        where === 'snack'
          ? 'Enter valid OTP and password (8+ chars)'
          : 'Enter the 6-digit code and at least 8 password characters.';
      if (where === 'snack') {
        expect(made.ui.snacks).toEqual([{ message: text, tone: 'error' }]);
        expect(made.flow.error).toBeNull();
      } else {
        expect([made.flow.error, made.ui.snacks]).toEqual([text, []]);
      }
      expect(made.ui.close).not.toHaveBeenCalled();
    },
  );

  it('merchant: sets the password as typed with the trimmed code, closes, then says so', async () => {
    const made = await atReset(merchantFlow());
    // The code ' 1234 ' is exactly six characters, so setCode keeps it whole and the trim leaves
    // four, the merchant minimum. The password ' Abcdef1' reaches eight only with its leading
    // space, which must arrive unchanged.
    await enter(made.flow, ' 1234 ', ' Abcdef1');
    expect(made.auth.confirmPasswordReset).toHaveBeenCalledWith(
      'owner@apex.ng',
      ' Abcdef1',
      '1234',
    );
    expect(made.ui.close).toHaveBeenCalledOnce();
    expect(made.ui.snacks).toEqual([
      { message: 'Password updated successfully! Please log in.', tone: 'info' },
    ]);
  });

  // The exception prefix is removed before display. With 'ApiException: ' nothing remains, so the
  // general text takes over.
  it.each([
    [
      'the backend reason',
      'ApiException: Invalid or expired reset code',
      'Invalid or expired reset code',
    ],
    ['no reason', 'ApiException: ', 'Password reset failed. Check the code and try again.'],
  ])(
    'merchant: a refused reset shows %s in the form and keeps the stage',
    async (_n, raw, text) => {
      const made = await atReset(merchantFlow());
      made.auth.confirmPasswordReset.mockImplementation(refusing(made.auth, raw));
      await enter(made.flow, '123456', 'Abcdef1!');
      // A refused reset goes to the form even on the merchant side, whose refused requests use
      // snack bars.
      expect([made.flow.error, made.flow.stage, made.flow.busy]).toEqual([text, 'reset', false]);
      expect(made.ui.close).not.toHaveBeenCalled();
    },
  );

  it.each([
    [{ success: true, message: 'All set' }, null, 'All set'],
    [{ success: true }, null, 'Password updated! Please sign in.'],
    [{ success: false, message: 'Code used' }, 'Code used', null],
    [{ success: false }, 'Password reset failed.', null],
  ])('personal: the answer %j', async (reply, error, notice) => {
    const made = await atReset(personalFlow());
    made.auth.resetPassword.mockResolvedValue(reply);
    // Seven digits go in and setCode keeps the first six, so '1234567' is sent as '123456'.
    await enter(made.flow, '1234567', 'Abcdef1!');
    expect(made.flow.code).toBe('123456');
    expect(made.auth.resetPassword).toHaveBeenCalledWith(
      'ada@demo.vornic.ng',
      '123456',
      'Abcdef1!',
      'NG',
    );
    expect(made.flow.error).toBe(error);
    // A null notice marks the refused rows, where the sheet must stay open.
    expect(made.ui.close).toHaveBeenCalledTimes(notice === null ? 0 : 1);
    expect(made.ui.snacks).toEqual(
      notice === null ? [] : [{ message: notice, tone: 'info' }],
    );
  });

  it('a new attempt clears the last refusal before it goes out', async () => {
    const made = await atReset(personalFlow());
    // Only the first reset is refused; the second falls back to the fake's default success.
    made.auth.resetPassword.mockResolvedValueOnce({ success: false, message: 'Code used' });
    await enter(made.flow, '123456', 'Abcdef1!');
    // Left unawaited so the state can be read while the request is out: the old error is gone and
    // busy is set before any answer.
    const second = made.flow.submit();
    expect([made.flow.error, made.flow.busy]).toEqual([null, true]);
    await second;
    expect(made.ui.close).toHaveBeenCalledOnce();
  });
});

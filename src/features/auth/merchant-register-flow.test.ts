/*
 * Drives MerchantRegisterFlow without rendering a screen: a fake sign-up answers in place of the
 * backend, and a recording UI keeps the messages, haptics and the final hand-over. The helpers
 * build on each other: flowOf makes the trio, fillEntity and verifyContacts supply what the first
 * two steps ask for, and atPassword joins them with next(). Tests then read the flow's state, the
 * arguments the fake received and what the recorder holds. The order in the helpers matters,
 * because next() refuses to leave a step whose values or proofs are not there yet.
 */
import { describe, expect, it, vi } from 'vitest';
import { FlowUiRecorder, refusing } from '../../widgets/flow-ui-recorder';
import type { ResultMap } from '../../providers/busy-notifier';
import {
  MerchantRegisterFlow,
  type MerchantRegisterUi,
  type MerchantSignUp,
} from './merchant-register-flow';

/**
 * By default it accepts everything, so a test overrides just the answer it is about. The mocks are
 * instance fields, so one test's calls and overrides do not leak into another's.
 */
class FakeSignUp implements MerchantSignUp {
  errorMessage: string | null = null;
  sendEmailOtp = vi.fn(async (_email?: string | null): Promise<ResultMap> => ({ success: true }));
  /**
   * The reply carries pinId, which must come back in confirmSignUpPhoneCode; the e-mail reply has
   * no such id.
   */
  sendOtp = vi.fn(async (_phone: string, _channel: string): Promise<ResultMap> => ({
    pinId: 'pin_1',
  }));
  confirmSignUpEmailCode = vi.fn(async (_otp: string, _email: string) => true);
  confirmSignUpPhoneCode = vi.fn(
    async (_pin: string, _pinId: string | null, _phone: string) => true,
  );
  register = vi.fn(async (..._args: unknown[]) => true);
}

class RegisterUi extends FlowUiRecorder implements MerchantRegisterUi {
  registered = vi.fn();
}

/**
 * Defaults are evaluated at each call, so a plain flowOf() gets a new fake and recorder. A test
 * that needs a refusal prepares its own FakeSignUp first and passes it in.
 */
function flowOf(auth = new FakeSignUp(), ui = new RegisterUi()) {
  return { flow: new MerchantRegisterFlow(auth, ui), auth, ui };
}

/**
 * The spaces around the name are deliberate: they must survive in the field and be gone from the
 * registration.
 */
function fillEntity(flow: MerchantRegisterFlow) {
  flow.businessName.text = ' Apex Stores ';
  flow.rcNumber.text = 'RC 7654321';
  flow.tin.text = '23849182-0001';
}

/**
 * For each contact the order is text, send, code, verify. It does not depend on flow.step, so the
 * contact tests call it while the flow is still on the entity step.
 */
async function verifyContacts(flow: MerchantRegisterFlow) {
  flow.contactName.text = 'Seun Adebayo';
  flow.email.contact.text = 'owner@apex.ng';
  await flow.email.send();
  flow.email.code.text = '123456';
  await flow.email.verify();
  flow.phone.contact.text = '08091112233';
  await flow.phone.send();
  flow.phone.code.text = '123456';
  await flow.phone.verify();
}

async function atPassword() {
  const made = flowOf();
  fillEntity(made.flow);
  made.flow.next();
  await verifyContacts(made.flow);
  made.flow.next();
  // Fails here if the walk through the first two steps breaks, rather than later in a test about
  // the password.
  expect(made.flow.step).toBe('password');
  return made;
}

describe('MerchantRegisterFlow steps', () => {
  // Each row fills one more field than the row before. In the second, ' ' trims to '' and
  // therefore counts as missing, so the RC/BN text is shown.
  it.each([
    ['', '', '', 'Please provide your registered business name'],
    ['Apex', ' ', '', 'CAC Registration Number (RC/BN) is mandatory'],
    ['Apex', 'RC 1', '', 'Tax Identification Number (TIN) is mandatory'],
  ])('the entity step stops at the first missing value (%j, %j, %j)', (name, rc, tin, text) => {
    const { flow, ui } = flowOf();
    flow.businessName.text = name;
    flow.rcNumber.text = rc;
    flow.tin.text = tin;
    flow.next();
    expect([flow.step, ui.lastSnack]).toEqual(['entity', { message: text }]);
    // The haptic fires before the values are checked, so a refused press still gives exactly one.
    expect(ui.haptics).toEqual(['light']);
  });

  it('the contact step opens the password only with a contact person and both contacts verified', async () => {
    const { flow, ui } = flowOf();
    fillEntity(flow);
    flow.next();
    expect([flow.step, flow.stepIndex]).toEqual(['contact', 1]);
    // Pressed with nothing filled in, for the first refusal; the next two presses get the e-mail
    // and then the phone refusal.
    flow.next();
    flow.contactName.text = 'Seun';
    flow.next();
    flow.email.contact.text = 'owner@apex.ng';
    await flow.email.send();
    flow.email.code.text = '123456';
    await flow.email.verify();
    flow.next();
    expect(flow.step).toBe('contact');
    // The filter drops the notices about sent and verified codes, leaving the three refusals in
    // the order they were met.
    expect(ui.messages.filter((m) => m.startsWith('Please'))).toEqual([
      'Please provide contact person name',
      'Please verify your business email address via OTP first',
      'Please verify your phone number via SMS OTP first',
    ]);
    flow.phone.contact.text = '08091112233';
    await flow.phone.send();
    // Four digits are enough for the phone, whereas the e-mail rail asks for six.
    flow.phone.code.text = '1234';
    await flow.phone.verify();
    flow.next();
    expect([flow.step, flow.stepIndex]).toEqual(['password', 2]);
  });

  it('back walks one step towards the entity and keeps what was typed', async () => {
    const { flow } = await atPassword();
    flow.back();
    // The name still has its spaces because the flow trims on reading and does not write the
    // result back to the field.
    expect([flow.step, flow.email.verified, flow.businessName.text]).toEqual([
      'contact',
      true,
      ' Apex Stores ',
    ]);
    flow.back();
    expect(flow.step).toBe('entity');
  });
});

describe('MerchantRegisterFlow contacts', () => {
  it('each code goes to its own contact and is checked against it, the phone with its code id', async () => {
    const { flow, auth, ui } = flowOf();
    await verifyContacts(flow);
    expect(auth.sendEmailOtp).toHaveBeenCalledWith('owner@apex.ng');
    // send() was called without a channel, and the provider must still be asked for 'sms'.
    expect(auth.sendOtp).toHaveBeenCalledWith('08091112233', 'sms');
    expect(auth.confirmSignUpEmailCode).toHaveBeenCalledWith('123456', 'owner@apex.ng');
    // The provider takes the code id between the code and the number; 'pin_1' is the id the fake
    // returned when sending.
    expect(auth.confirmSignUpPhoneCode).toHaveBeenCalledWith('123456', 'pin_1', '08091112233');
    expect(ui.messages).toEqual([
      'Verification code sent to owner@apex.ng',
      'Official business email verified successfully!',
      'Verification OTP code sent via SMS to 08091112233',
      'Phone number verified successfully!',
    ]);
  });

  // '0809111' has exactly seven characters, the longest length still refused. The const assertion
  // keeps 'email' and 'phone' as literal types, which lets them index the flow.
  it.each([
    [
      'an e-mail without a dot',
      'email',
      'owner@apex',
      'Please enter a valid business email address',
    ],
    ['a phone of seven characters', 'phone', '0809111', 'Please enter a valid mobile phone number'],
  ] as const)('%s is named and gets no code', async (_name, which, text, message) => {
    const { flow, auth, ui } = flowOf();
    flow[which].contact.text = text;
    await flow[which].send();
    expect(auth.sendEmailOtp).not.toHaveBeenCalled();
    expect(auth.sendOtp).not.toHaveBeenCalled();
    expect(ui.snacks).toEqual([{ message }]);
  });

  it('an unsent e-mail code still opens the code row, saying the code was generated', async () => {
    const auth = new FakeSignUp();
    // The call resolves normally and reports success: false, so this is not the path of a rejected
    // promise.
    auth.sendEmailOtp.mockResolvedValue({ success: false });
    const { flow, ui } = flowOf(auth);
    flow.email.contact.text = 'owner@apex.ng';
    await flow.email.send();
    expect(flow.email.codeSent).toBe(true);
    expect(ui.messages).toEqual([
      'Verification code generated for owner@apex.ng. Enter 6-digit code.',
    ]);
  });

  // A numeric id is turned into text, 7731 becoming '7731', and an absent one becomes null.
  it.each([
    ['a number', 7731, '7731'],
    ['none', undefined, null],
  ])('a voice code whose reply carries %s as its id', async (_name, pinId, kept) => {
    const auth = new FakeSignUp();
    auth.sendOtp.mockResolvedValue({ pinId });
    const { flow, ui } = flowOf(auth);
    flow.phone.contact.text = '08091112233';
    await flow.phone.send('voice');
    expect(auth.sendOtp).toHaveBeenCalledWith('08091112233', 'voice');
    expect(flow.phone.pinId).toBe(kept);
    expect(ui.messages).toEqual(['Voice OTP call initiated to 08091112233']);
  });

  it('a refused code shows the provider text without its exception prefix, in red', async () => {
    const auth = new FakeSignUp();
    // The flow gets the refusal text from auth.errorMessage after a false answer, which is why the
    // helper needs the fake as well as the text.
    auth.confirmSignUpEmailCode.mockImplementation(
      refusing(auth, 'ApiException: Invalid or expired verification code.'),
    );
    const { flow, ui } = flowOf(auth);
    flow.email.contact.text = 'owner@apex.ng';
    await flow.email.send();
    flow.email.code.text = '000000';
    await flow.email.verify();
    expect(flow.email.verified).toBe(false);
    expect(ui.lastSnack).toEqual({
      message: 'Invalid or expired verification code.',
      tone: 'error',
    });
  });
});

describe('MerchantRegisterFlow submit', () => {
  it('registers with the trimmed details and the password as typed, then hands over', async () => {
    const { flow, auth, ui } = await atPassword();
    // Eleven characters as typed but seven once trimmed, so a trim before the length check would
    // refuse it.
    flow.password.text = '  abcdefg  ';
    await flow.submit();
    expect(auth.register).toHaveBeenCalledWith(
      'Apex Stores',
      'Seun Adebayo',
      'owner@apex.ng',
      '  abcdefg  ',
      '08091112233',
      'RC 7654321',
      '23849182-0001',
    );
    expect(ui.registered).toHaveBeenCalledOnce();
  });

  it('a password under eight characters is refused before anything is sent', async () => {
    const { flow, auth, ui } = await atPassword();
    flow.password.text = 'Abc12!';
    await flow.submit();
    expect(auth.register).not.toHaveBeenCalled();
    expect(ui.lastSnack).toEqual({ message: 'Password must be at least 8 characters' });
  });

  // With null as the provider's text, the flow falls back to 'Onboarding failed' instead of
  // showing an empty banner.
  it.each([
    [
      'with a reason',
      'Exception: A merchant account with this email already exists.',
      'A merchant account with this email already exists.',
    ],
    ['without one', null, 'Onboarding failed'],
  ])('a refusal %s fills the banner and a red bar, and stays', async (_name, raw, text) => {
    const { flow, auth, ui } = await atPassword();
    auth.register.mockImplementation(refusing(auth, raw));
    flow.password.text = 'Abcdef1!';
    await flow.submit();
    expect([flow.errorMessage, flow.step]).toEqual([text, 'password']);
    expect(ui.lastSnack).toEqual({ message: text, tone: 'error' });
    expect(ui.registered).not.toHaveBeenCalled();
    flow.dismissError();
    expect(flow.errorMessage).toBeNull();
  });

  it('an answer after the screen left neither hands over nor shows a banner', async () => {
    const { flow, ui } = await atPassword();
    flow.password.text = 'Abcdef1!';
    // submit() runs synchronously up to its awaited register call, so the screen is marked as gone
    // while the answer is still pending.
    const submitting = flow.submit();
    ui.mounted = false;
    await submitting;
    expect(ui.registered).not.toHaveBeenCalled();
  });
});

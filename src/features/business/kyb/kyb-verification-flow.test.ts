import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpStandIn } from '../../../../stand-in/test-support';
import {
  findAccountByIdentifier,
  issueToken,
  unverifiedMerchantCredentials,
  type MerchantAccount,
} from '../../../../stand-in/routes/accounts';
import { MerchantModel } from '../../../core/models/merchant-model';
import { StorageService } from '../../../core/storage/storage-service';
import { resetPlatform } from '../../../platform/platform';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { captureLog } from '../../../test-log';
import { FlowUiRecorder } from '../../../widgets/flow-ui-recorder';
import {
  isProvisioned,
  KybVerificationFlow,
  stepsDone,
  type KybAuth,
} from './kyb-verification-flow';

// Raised from Vitest's default of five seconds, since the second group makes several requests in a
// row in one test.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Adds a dialog counter to the recorder, so a test can prove that the dialog was not opened as
 * well as that it was.
 */
class KybUi extends FlowUiRecorder {
  dialogs = 0;
  showSuccessDialog = () => {
    this.dialogs++;
  };
}

/**
 * Every call but sendEmailOtp is recorded by name and arguments, in order. The fields given
 * override the default merchant, and each method succeeds unless a test replaces it.
 */
function fakeAuth(merchant: Record<string, unknown>): KybAuth & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    merchant: MerchantModel.fromJson({ id: 'mer_9', businessName: 'Shop', ...merchant }),
    errorMessage: null,
    sendEmailOtp: async () => ({ success: true }),
    sendOtp: async (...args: unknown[]) => {
      calls.push(['sendOtp', ...args]);
      // This id must turn up again in the verifyOtp call, which proves that the flow carries it
      // from one request to the next.
      return { success: true, pinId: 'pin_1' };
    },
    verifyEmailOtp: async (...args: unknown[]) => {
      calls.push(['verifyEmailOtp', ...args]);
      return true;
    },
    verifyOtp: async (...args: unknown[]) => {
      calls.push(['verifyOtp', ...args]);
      return true;
    },
    verifyKyb: async (...args: unknown[]) => {
      calls.push(['verifyKyb', ...args]);
      return true;
    },
  };
}

describe('KybVerificationFlow checks', () => {
  // Only the BVN loses its separators: "221-1998 8776" becomes the 11 digits 22119988776. The RC
  // number is merely trimmed and keeps its inner space, and the TIN keeps its dash.
  it('sends only the digits of a BVN typed with dashes and spaces', async () => {
    const auth = fakeAuth({ emailVerified: true, phoneVerified: true });
    const flow = new KybVerificationFlow(auth, new KybUi());
    flow.set({ rc: ' RC 1234567 ', tin: '23849182-0001', bvn: '221-1998 8776' });
    await flow.submitKybVerification();
    expect(auth.calls).toEqual([['verifyKyb', '22119988776', 'RC 1234567', '23849182-0001']]);
  });

  // Each row passes the checks before its own and fails the one it names. The first row has
  // everything wrong and still gets the e-mail message, which fixes the order; the last has a BVN
  // of ten digits.
  it.each([
    [
      { emailVerified: false, phoneVerified: false },
      { rc: '', tin: '', bvn: '' },
      'Please verify your business email address before performing KYB check',
    ],
    [
      { emailVerified: true, phoneVerified: false },
      { rc: '', tin: '', bvn: '' },
      'Please verify your phone number before performing KYB check',
    ],
    [
      { emailVerified: true, phoneVerified: true },
      { rc: 'RC 1', tin: '', bvn: '22119988776' },
      'CAC Registration Number, TIN, and Director BVN are mandatory',
    ],
    [
      { emailVerified: true, phoneVerified: true },
      { rc: 'RC 1', tin: 'T', bvn: '2211998877' },
      'Managing Director BVN must be exactly 11 digits',
    ],
  ])('checks in order: %o with %o says %s', async (merchant, fields, message) => {
    const auth = fakeAuth(merchant);
    const ui = new KybUi();
    const flow = new KybVerificationFlow(auth, ui);
    flow.set(fields);
    await flow.submitKybVerification();
    // Exactly one message, so the flow stops at the first failed check and doesn't collect them.
    expect(ui.messages).toEqual([message]);
    expect(auth.calls).toEqual([]);
  });

  // The two limits differ: five characters fall short of the e-mail minimum of 6, while four meet
  // the phone minimum of 4. The missing verifyEmailOtp entry in the calls shows that the short
  // code never left the device.
  it('refuses a five-character e-mail code on the device, and sends a four-character phone code', async () => {
    const auth = fakeAuth({ phone: '08030000004' });
    const ui = new KybUi();
    const flow = new KybVerificationFlow(auth, ui);
    flow.set({ emailOtp: '12345', phoneOtp: '1234' });
    await flow.verifyEmailOtp();
    // The phone code has to be requested first, because the reply supplies the "pin_1" that
    // verification sends along.
    await flow.sendPhoneOtp('sms');
    await flow.verifyPhoneOtp();
    expect(ui.messages[0]).toBe('Please enter the 6-digit code sent to your email');
    expect(auth.calls).toEqual([
      ['sendOtp', '08030000004', 'sms'],
      ['verifyOtp', '1234', 'pin_1'],
    ]);
  });

  it('a merchant without a phone asks for no code', async () => {
    const auth = fakeAuth({ phone: '' });
    const flow = new KybVerificationFlow(auth, new KybUi());
    await flow.sendPhoneOtp('voice');
    expect([auth.calls, flow.phoneOtpSent]).toEqual([[], false]);
  });

  // The server's text is shown as it came, prefix included. The code field opens regardless, so a
  // merchant who already holds a code can still enter it.
  it('a refused code request shows its text in red and still opens the code field', async () => {
    const auth = fakeAuth({ phone: '08030000004' });
    auth.sendEmailOtp = async () => ({
      success: false,
      message: 'ApiException: Too many requests',
    });
    const ui = new KybUi();
    const flow = new KybVerificationFlow(auth, ui);
    await flow.sendEmailOtp();
    expect(ui.lastSnack).toEqual({
      message: 'ApiException: Too many requests',
      tone: 'error',
    });
    expect(flow.emailOtpSent).toBe(true);
  });
});

describe('KybVerificationFlow against the stand-in', () => {
  const standIn = setUpStandIn();
  let account: MerchantAccount;
  let auth: MerchantAuthProvider;

  // The host and token must be stored before refreshProfile, which fetches the merchant the flow
  // reads in its constructor.
  beforeEach(async () => {
    resetPlatform();
    account = findAccountByIdentifier(
      standIn.ctx(),
      'merchant',
      unverifiedMerchantCredentials.email,
    ) as MerchantAccount;
    await StorageService.saveHost(standIn.url);
    await StorageService.saveToken(issueToken(standIn.ctx(), account));
    auth = new MerchantAuthProvider();
    await auth.refreshProfile();
  });

  async function verifyContacts(flow: KybVerificationFlow) {
    await flow.sendEmailOtp();
    flow.set({ emailOtp: '123456' });
    await flow.verifyEmailOtp();
    await flow.sendPhoneOtp('sms');
    flow.set({ phoneOtp: '123456' });
    await flow.verifyPhoneOtp();
  }

  // The submission itself succeeds, but the merchant isn't provisioned, so the flow takes the
  // branch with a message instead of the dialog. The steps go from 0 to 2: both contacts count,
  // the account doesn't.
  it('a business-name registration stays under review, with no account', async () => {
    const ui = new KybUi();
    const flow = new KybVerificationFlow(auth, ui);
    expect(stepsDone(auth.merchant)).toBe(0);
    await verifyContacts(flow);
    flow.set({ rc: 'BN 7654321', tin: '23849182-0001', bvn: '22119988776' });
    await flow.submitKybVerification();
    expect(auth.merchant?.kybStatus).toBe('UNDER_REVIEW');
    expect(stepsDone(auth.merchant)).toBe(2);
    expect(ui.lastSnack?.message).toBe(
      'Corporate KYB submitted successfully! Verification is undergoing compliance review.',
    );
    expect(ui.dialogs).toBe(0);
  });

  // The dialog depends on the merchant record after the call, which now has the verified status
  // and an account number.
  it('an RC number is verified and provisioned: the success dialog, and the gate opens', async () => {
    const ui = new KybUi();
    const flow = new KybVerificationFlow(auth, ui);
    await verifyContacts(flow);
    flow.set({ rc: 'RC 1234567', tin: '23849182-0001', bvn: '22119988776' });
    await flow.submitKybVerification();
    expect(isProvisioned(auth.merchant)).toBe(true);
    expect(ui.dialogs).toBe(1);
    expect(auth.requiresKyb).toBe(false);
  });

  // The flow gets only false from the provider and takes the text from its errorMessage. The empty
  // log shows that a wrong code is handled as an ordinary answer.
  it("a wrong code shows the state object's text in red", async () => {
    const log = captureLog();
    const ui = new KybUi();
    const flow = new KybVerificationFlow(auth, ui);
    await flow.sendEmailOtp();
    flow.set({ emailOtp: '000000' });
    await flow.verifyEmailOtp();
    expect(ui.lastSnack?.tone).toBe('error');
    expect(ui.lastSnack?.message).toMatch(/^ApiException: /);
    expect(log.lines).toEqual([]);
  });
});

/*
 * Exercises the identity-tier upgrade without a screen or a server. The two pure functions are
 * covered by tables of inputs with the expected body or message. `KycUpgradeFlow` runs against a
 * recording UI and a fake `post`, whose answer each test chooses. The arrays returned by `setUp`
 * then show what was sent and in which order the profile refresh and the success dialog came.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, networkErrorText } from '../../../core/backend/api-exception';
import type { KycUpgrade } from '../../../core/backend/user-profile';
import { FlowUiRecorder } from '../../../widgets/flow-ui-recorder';
import { KycUpgradeFlow, kycUpgradeBody, type KycInputs } from './kyc-upgrade-flow';

/**
 * Each case overrides just the fields it is about. Nigeria is the starting country, so the
 * 11-character checks apply unless a case changes it.
 */
const blank: KycInputs = {
  countryCode: 'NG',
  primaryId: '',
  secondaryId: '',
  address: '',
  utilityRef: '',
  upgradeToTier3: false,
};

/**
 * `answer` decides how the request ends: a value, a rejection, or a promise that the test settles
 * later.
 */
function setUp(answer: () => Promise<unknown>) {
  const ui = new FlowUiRecorder();
  const posted: KycUpgrade[] = [];
  const events: string[] = [];
  // `Object.assign` adds the two callbacks to `ui` itself and returns it. The flow and the test
  // therefore share one object, and setting `ui.mounted` later is seen by the flow.
  const flow = new KycUpgradeFlow(
    Object.assign(ui, {
      refreshProfile: async () => void events.push('refresh'),
      verified: (name: string) => void events.push('verified:' + name),
    }),
    async (body: KycUpgrade) => {
      posted.push(body);
      return answer();
    },
  );
  return { ui, flow, posted, events };
}

describe('identity-tier upgrade', () => {
  // The padded values show that text is trimmed before it is sent. An address is what unlocks the
  // tier-3 keys: without one, the typed reference "X1" is dropped as well, while an empty
  // reference beside an address is still sent as ''.
  it.each([
    ['BVN only', { primaryId: ' 22233344455 ' }, { country: 'NG', bvn: '22233344455' }],
    ['NIN only', { secondaryId: '10101010101' }, { country: 'NG', nin: '10101010101' }],
    ['Ghana, one character', { countryCode: 'GH', primaryId: 'X' }, { country: 'GH', bvn: 'X' }],
    [
      'tier 3 with an empty utility reference',
      { primaryId: '22233344455', upgradeToTier3: true, address: ' 3 Bode St, Yaba ' },
      {
        country: 'NG',
        bvn: '22233344455',
        residentialAddress: '3 Bode St, Yaba',
        utilityBillRef: '',
        targetTier: 3,
      },
    ],
    [
      'tier 3 without an address',
      { primaryId: '22233344455', upgradeToTier3: true, utilityRef: 'X1' },
      { country: 'NG', bvn: '22233344455' },
    ],
  ])('%s', (_name, inputs, body) => {
    const built = kycUpgradeBody({ ...blank, ...inputs });
    // `toEqual` ignores key order, so the order is compared separately below.
    expect(built).toEqual(body);
    // "country", then "nin", then "bvn", then the tier-3 keys.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });

  it('keeps "nin" before "bvn"', () => {
    expect(
      Object.keys(
        kycUpgradeBody({ ...blank, primaryId: '1'.repeat(11), secondaryId: '2'.repeat(11) }),
      ),
    ).toEqual(['country', 'nin', 'bvn']);
  });

  // The last case has a valid 11-digit BVN and a 12-digit NIN, which shows that a good first
  // number doesn't excuse a bad second one.
  it.each([
    [{}, 'Please provide your Nigeria identity number to complete verification'],
    [
      { countryCode: 'GB' },
      'Please provide your United Kingdom identity number to complete verification',
    ],
    [{ primaryId: '1234567890' }, 'Nigerian BVN must be exactly 11 digits'],
    [
      { primaryId: '12345678901', secondaryId: '123456789012' },
      'Nigerian NIN must be exactly 11 digits',
    ],
  ])('%o is refused on the device', async (inputs, message) => {
    // The fake server would accept the request, so the empty `posted` list proves that the refusal
    // came before any call.
    const { ui, flow, posted } = setUp(async () => ({ success: true }));
    flow.edit(inputs);
    await flow.submitUpgrade();
    expect(ui.lastSnack).toEqual({ message, tone: 'error' });
    expect(posted).toEqual([]);
  });

  it('an answered upgrade refreshes the profile, then shows the dialog', async () => {
    const { flow, events } = setUp(async () => ({ success: true, kycTier: 2 }));
    flow.edit({ primaryId: '22233344455' });
    await flow.submitUpgrade();
    // The order matters: the profile is refreshed before the dialog names the country.
    expect(events).toEqual(['refresh', 'verified:Nigeria']);
    expect(flow.busy).toBe(false);
  });

  it.each([
    [
      '"success" false',
      async () => ({ success: false, message: 'BVN not matched.' }),
      'ApiException: BVN not matched.',
    ],
    [
      'a refusal',
      async () => Promise.reject(new ApiException('Bad number.', 400)),
      'ApiException: Bad number.',
    ],
    // A page or an empty body decodes as nothing: no word that the change was made.
    ['a 200 page', async () => null, 'ApiException: ' + networkErrorText],
    ['a 200 {}', async () => ({}), 'ApiException: ' + networkErrorText],
  ])(
    '%s shows its text in red, keeps the input and shows no dialog',
    async (_name, answer, text) => {
      const { ui, flow, events } = setUp(answer);
      // Eleven zeros pass the length check on the device, so the failure has to come from the
      // answer.
      flow.edit({ primaryId: '00000000000' });
      await flow.submitUpgrade();
      expect(ui.lastSnack).toEqual({ message: text, tone: 'error' });
      expect(events).toEqual([]);
      expect(flow.busy).toBe(false);
      expect(flow.inputs.primaryId).toBe('00000000000');
    },
  );

  it('a page gone mid-request shows nothing', async () => {
    let release!: (value: unknown) => void;
    const { ui, flow, events } = setUp(() => new Promise((resolve) => (release = resolve)));
    flow.edit({ primaryId: '22233344455' });
    const submitted = flow.submitUpgrade();
    // `submitUpgrade` runs synchronously up to its first await. By this point `post` has been
    // called, `release` is assigned and the flow is busy.
    expect(flow.busy).toBe(true);
    ui.mounted = false;
    release({ success: true });
    await submitted;
    // Even a successful answer triggers no refresh once the page has gone.
    expect(events).toEqual([]);
    expect(ui.snacks).toEqual([]);
  });

  it('changing the country keeps what was typed', () => {
    const { flow } = setUp(async () => ({}));
    flow.edit({ primaryId: '123' });
    flow.selectCountry('GB');
    expect(flow.inputs.primaryId).toBe('123');
    expect(flow.activeCountryMeta.name).toBe('United Kingdom');
    // An unknown code falls back to the first country in the list, Nigeria.
    flow.selectCountry('XX');
    expect(flow.activeCountryMeta.code).toBe('NG');
  });
});

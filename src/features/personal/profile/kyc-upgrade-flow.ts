/*
 * Holds the state and rules of the identity-tier upgrade form, apart from its rendering. Edits
 * replace `inputs` and notify listeners. On submit, `kycInputProblem` may refuse the input on the
 * device; otherwise `kycUpgradeBody` turns it into the request, and the answer leads either to an
 * error snack or to a profile refresh followed by the success callback. Since the page can close
 * during either wait, the flow asks whether it is still mounted before it touches the UI again.
 */
import { readChangeAnswer } from '../../../core/backend/money-answer';
import { userProfileApi, type KycUpgrade } from '../../../core/backend/user-profile';
import { ChangeNotifier } from '../../../foundation/change-notifier';
import type { FlowUi } from '../../../widgets/flow-ui';

/**
 * Only the wording varies by country. The primary number is sent as `bvn` and the secondary as
 * `nin` whichever country is chosen, so a Ghana Card PIN also travels as `bvn`.
 */
export interface KycCountry {
  code: string;
  flag: string;
  name: string;
  primaryLabel: string;
  primaryHint: string;
  secondaryLabel: string;
  secondaryHint: string;
}

/**
 * Nigeria must stay first, because `countryMeta` falls back to the first entry. The array order is
 * also the order of the country buttons.
 */
export const kycCountries: readonly KycCountry[] = [
  {
    code: 'NG',
    flag: '🇳🇬',
    name: 'Nigeria',
    primaryLabel: 'Bank Verification Number (11-digit BVN)',
    primaryHint: 'Enter 11-digit BVN (e.g. 22233344455)',
    secondaryLabel: 'National Identity Number (11-digit NIN)',
    secondaryHint: 'Enter 11-digit NIN (e.g. 10101010101)',
  },
  {
    code: 'GH',
    flag: '🇬🇭',
    name: 'Ghana',
    primaryLabel: 'Ghana Card PIN (GHA-XXXXXXXXX-X)',
    primaryHint: 'Enter Ghana Card ID number',
    secondaryLabel: 'Taxpayer Identification Number (TIN)',
    secondaryHint: 'Optional TIN number',
  },
  {
    code: 'KE',
    flag: '🇰🇪',
    name: 'Kenya',
    primaryLabel: 'Kenyan National ID Number',
    primaryHint: 'Enter 8-digit Kenyan National ID',
    secondaryLabel: 'KRA PIN Number',
    secondaryHint: 'Enter KRA PIN (e.g. A001234567Z)',
  },
  {
    code: 'ZA',
    flag: '🇿🇦',
    name: 'South Africa',
    primaryLabel: 'South African Smart ID (13 digits)',
    primaryHint: 'Enter 13-digit SA ID number',
    secondaryLabel: 'Passport / Tax Reference',
    secondaryHint: 'Optional secondary ID',
  },
  {
    code: 'GB',
    flag: '🇬🇧',
    name: 'United Kingdom',
    primaryLabel: 'UK National Insurance / Passport No.',
    primaryHint: 'Enter UK NI or Passport number',
    secondaryLabel: 'UK Driving Licence Number',
    secondaryHint: 'Optional secondary ID',
  },
  {
    code: 'US',
    flag: '🇺🇸',
    name: 'United States',
    primaryLabel: 'SSN (Last 4 or Full) / Passport No.',
    primaryHint: 'Enter SSN or US Passport number',
    secondaryLabel: 'State ID / Driver License',
    secondaryHint: 'Optional State ID number',
  },
];

export function countryMeta(code: string): KycCountry {
  return kycCountries.find((country) => country.code === code) ?? (kycCountries[0] as KycCountry);
}

/**
 * Text is kept exactly as typed, spaces included. The check and the request body each trim it for
 * themselves.
 */
export interface KycInputs {
  countryCode: string;
  primaryId: string;
  secondaryId: string;
  address: string;
  utilityRef: string;
  upgradeToTier3: boolean;
}

/** The first check the typed numbers fail, or null. Only Nigeria's lengths are checked. */
export function kycInputProblem(inputs: KycInputs): string | null {
  const primary = inputs.primaryId.trim();
  const secondary = inputs.secondaryId.trim();
  // One number is enough, and a field holding only spaces counts as empty.
  if (primary === '' && secondary === '')
    return `Please provide your ${countryMeta(inputs.countryCode).name} identity number to complete verification`;
  if (inputs.countryCode === 'NG') {
    // The length is taken after trimming, so ' 22233344455 ' counts as 11. An empty field is
    // skipped here because the other number may stand alone.
    if (primary !== '' && primary.length !== 11) return 'Nigerian BVN must be exactly 11 digits';
    if (secondary !== '' && secondary.length !== 11)
      return 'Nigerian NIN must be exactly 11 digits';
  }
  return null;
}

/** "country", then "nin" and "bvn" when typed, then the tier-3 keys when asked for with an address. */
export function kycUpgradeBody(inputs: KycInputs): KycUpgrade {
  const body: KycUpgrade = { country: inputs.countryCode };
  const secondary = inputs.secondaryId.trim();
  const primary = inputs.primaryId.trim();
  const address = inputs.address.trim();
  if (secondary !== '') body.nin = secondary;
  if (primary !== '') body.bvn = primary;
  // With a blank address the switch has no effect, and the request goes out as an ordinary upgrade
  // without `targetTier`.
  if (inputs.upgradeToTier3 && address !== '') {
    body.residentialAddress = address;
    body.utilityBillRef = inputs.utilityRef.trim();
    body.targetTier = 3;
  }
  return body;
}

export interface KycUpgradeUi extends FlowUi {
  refreshProfile(): Promise<void>;
  /** The success dialog; the page closes after it. */
  verified(countryName: string): void;
}

/** The identity-tier form: country, numbers, the tier-3 switch and the one request. */
export class KycUpgradeFlow extends ChangeNotifier {
  inputs: KycInputs = {
    countryCode: 'NG',
    primaryId: '',
    secondaryId: '',
    address: '',
    utilityRef: '',
    upgradeToTier3: false,
  };
  /**
   * True from just before the request until it fails or the profile refresh ends. `submitUpgrade`
   * returns at once while it is set, so a second tap can't send a second request.
   */
  busy = false;

  /** `post` sends the upgrade and throws on a failure. */
  constructor(
    private readonly ui: KycUpgradeUi,
    private readonly post: (body: KycUpgrade) => Promise<unknown> = (body) =>
      userProfileApi.upgradeKyc(body),
  ) {
    super();
  }

  get activeCountryMeta(): KycCountry {
    return countryMeta(this.inputs.countryCode);
  }

  /** Typed text survives a change of country. */
  edit(changes: Partial<KycInputs>): void {
    // A new object is made instead of changing the old one, so a reference taken earlier keeps its
    // values.
    this.inputs = { ...this.inputs, ...changes };
    this.notifyListeners();
  }

  selectCountry(code: string): void {
    this.ui.haptic('selection');
    this.edit({ countryCode: code });
  }

  async submitUpgrade(): Promise<void> {
    if (this.busy) return;
    const problem = kycInputProblem(this.inputs);
    if (problem !== null) {
      this.ui.snack(problem, 'error');
      return;
    }
    // Taken before the wait, so the success dialog names the country that was submitted even if
    // another is selected meanwhile.
    const country = this.activeCountryMeta;
    this.busy = true;
    this.notifyListeners();
    try {
      // An answer that doesn't confirm the change, such as `success: false` or an empty body,
      // throws here and is handled like a failed request.
      readChangeAnswer(await this.post(kycUpgradeBody(this.inputs)));
    } catch (error) {
      if (!this.ui.isMounted()) return;
      this.busy = false;
      this.notifyListeners();
      this.ui.snack(String(error), 'error');
      return;
    }
    if (!this.ui.isMounted()) return;
    // Awaited before `verified`, so the account data is reloaded by the time the dialog appears.
    // `busy` stays true during this wait.
    await this.ui.refreshProfile();
    // Checked again because the page may have closed during the refresh.
    if (!this.ui.isMounted()) return;
    this.busy = false;
    this.notifyListeners();
    this.ui.verified(country.name);
  }
}

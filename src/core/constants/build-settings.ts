import { deviceBuildSettings } from '../../foundation/device-build-settings';

/**
 * Values fixed when the app is built (Vite env variables), never stored or shown.
 * See README for how to set them. The two the platform reads (VITE_SIMULATED_BIOMETRICS,
 * VITE_SCANNER_TEST_HOOK) come from foundation/device-build-settings.ts.
 */
const env = import.meta.env ?? {};

function text(name: string, fallback: string): string {
  const value = (env as Record<string, unknown>)[name];
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

function list(name: string, fallback: readonly string[]): readonly string[] {
  const items = text(name, '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items.length > 0 ? items : fallback;
}

export const buildSettings = {
  /** Backend host used when none is stored. Mode "standin" (.env.standin) points it at the local stand-in. */
  defaultHost: text('VITE_DEFAULT_HOST', 'api.vornic.ng'),
  /** Owner PIN until the merchant sets one (four digits). */
  defaultOwnerPin: text('VITE_DEFAULT_OWNER_PIN', '1234'),
  /** Social handle printed on receipts; empty unless configured. */
  receiptSocialHandle: text('VITE_RECEIPT_SOCIAL_HANDLE', ''),
  /** Demonstration values of corporate cards. */
  demoCardNumberPrefix: text('VITE_DEMO_CARD_PREFIX', '5399 8300 0000 '),
  demoCardCvv: text('VITE_DEMO_CARD_CVV', '123'),
  demoCardBillingAddress: text('VITE_DEMO_CARD_BILLING_ADDRESS', '12 Admiralty Way, Lekki Phase 1, Lagos'),
  /** Web domain printed in the footers of exported receipts and statements. */
  statementWebDomain: text('VITE_STATEMENT_WEB_DOMAIN', 'www.vornic.ng'),
  /** Development only: lets the web build offer a simulated biometric prompt. */
  simulatedBiometrics: deviceBuildSettings.simulatedBiometrics,
  /** Support address shown (and copied) by the sign-in help and diagnostics sheets. */
  supportEmail: text('VITE_SUPPORT_EMAIL', 'support@vornic.ng'),
  /** Data-protection officer's address on the personal legal documents page. */
  dataProtectionEmail: text('VITE_DATA_PROTECTION_EMAIL', 'dpo@vornic.ng'),
  /** The merchant privacy policy and terms of service pages, shown as addresses in the settings' legal sheets. */
  privacyPolicyAddress: text(
    'VITE_PRIVACY_POLICY_ADDRESS',
    'https://www.vornic.ng/legal/merchant-privacy',
  ),
  termsAddress: text('VITE_TERMS_ADDRESS', 'https://www.vornic.ng/legal/merchant-terms'),
  /** The four preset avatar images of the merchant profile editor (square, 150 wide), comma-separated. */
  avatarPresets: list('VITE_AVATAR_PRESETS', [
    'https://www.vornic.ng/assets/avatars/merchant-1.png',
    'https://www.vornic.ng/assets/avatars/merchant-2.png',
    'https://www.vornic.ng/assets/avatars/merchant-3.png',
    'https://www.vornic.ng/assets/avatars/merchant-4.png',
  ]),
  /** NGN account shown when the backend has none; empty means none (the account reads as pending). */
  fallbackAccountNumber: text('VITE_FALLBACK_ACCOUNT_NUMBER', ''),
  /** TRC-20 deposit address for a verified merchant the backend gave none; empty means none. */
  fallbackTrc20Address: text('VITE_FALLBACK_TRC20_ADDRESS', ''),
  /** Polygon and BEP-20 deposit address, one for every merchant; empty means none. */
  evmDepositAddress: text('VITE_EVM_DEPOSIT_ADDRESS', ''),
  /** Scheme and host of the customer pay page the checkout QR links to (https). */
  payPageAddress: text('VITE_PAY_PAGE_ADDRESS', 'https://pay.vornic.ng'),
  /** Demo account identifiers the tuition presets fill in (UK IBANs, a Toronto transit-institution-account, an NYU routing and account). */
  tuitionOxfordAccount: text('VITE_TUITION_OXFORD_ACCOUNT', 'GB29NWBK60161331926819'),
  tuitionHertfordshireAccount: text('VITE_TUITION_HERTFORDSHIRE_ACCOUNT', 'GB33BUKB20201555555555'),
  tuitionTorontoAccount: text('VITE_TUITION_TORONTO_ACCOUNT', '00002-003-1234567'),
  tuitionNyuAccount: text('VITE_TUITION_NYU_ACCOUNT', '021000021 / 4567890123'),
  /** Mode "standin" only: the browser QR scanner also takes codes from window.__vornicQrScanner.emit(text). */
  scannerTestHook: deviceBuildSettings.scannerTestHook,
  /** Five logo taps on the sign-in screen open the backend host dialog; off unless a build turns it on. */
  allowHostOverride: text('VITE_ALLOW_HOST_OVERRIDE', '') === 'true',
  /** The support line as dialled (copied by the help screen) and as shown. */
  supportPhoneNumber: text('VITE_SUPPORT_PHONE_NUMBER', '+2342013300000'),
  supportPhoneText: text('VITE_SUPPORT_PHONE_TEXT', '+234 201 330 0000'),
  /** Origin of referral invite links (https, no trailing "/"). */
  inviteSiteAddress: text('VITE_INVITE_SITE_ADDRESS', 'https://invite.vornic.ng'),
  /** The contactless tag UID Tap & Pay pays when no tag was given (the demo merchant's counter in the stand-in). */
  demoTerminalUid: text('VITE_DEMO_TERMINAL_UID', '99CFF0339D5CE0'),
  /** US billing address of personal dollar cards, in parts; the ZIP is 19808. */
  userCardBillingStreet: text('VITE_USER_CARD_BILLING_STREET', '2711 Centerville Road, Suite 400'),
  userCardBillingCity: text('VITE_USER_CARD_BILLING_CITY', 'Wilmington'),
  userCardBillingState: text('VITE_USER_CARD_BILLING_STATE', 'DE'),
  userCardBillingZip: text('VITE_USER_CARD_BILLING_ZIP', '19808'),
  /** Card PIN shown when a card's credentials carry none; empty shows "••••" and copies nothing. */
  fallbackCardPin: text('VITE_FALLBACK_CARD_PIN', ''),
} as const;

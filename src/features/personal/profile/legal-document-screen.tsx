/*
 * Shows one of two legal documents and lets the reader switch between them with chips. The texts
 * are constants in this module; a single piece of state, the current type, selects the title, the
 * checked chip, the pill and the sections, so these cannot disagree. Both documents share the
 * card's lead, its date line and the inquiries block, whose buttons copy the contact addresses
 * taken from the build settings. Leaving goes through the route for the back button and through
 * the bottom bar for the tabs.
 */
import { useState, type ReactNode } from 'react';
import { ArrowLeft, ShieldCheck } from 'lucide-react';
import { buildSettings } from '../../../core/constants/build-settings';
import { UserBottomNav } from '../../../widgets/user-bottom-nav';
import { IconButton, Page, useIsMounted, useRoute } from '../../../ui';
import { copyWithSnack } from '../../../widgets/device-actions';
import './legal-document-screen.css';

/** The two in-app legal documents. */
export const LegalDocumentType = {
  privacyPolicy: 'privacyPolicy',
  termsOfService: 'termsOfService',
} as const;
/**
 * The union of the object's values, under the same name as the object, so one import serves as
 * both value and type. It relies on the "as const" above: without it the values would widen to
 * string and any text would be accepted.
 */
export type LegalDocumentType = (typeof LegalDocumentType)[keyof typeof LegalDocumentType];

/** "LegalDocumentType." and the value's name. */
export function legalDocumentTypeText(type: LegalDocumentType): string {
  // Gives "LegalDocumentType.privacyPolicy" for privacyPolicy. The prefix is fixed text, so
  // renaming the type does not change the result, and the tests compare the whole string.
  return `LegalDocumentType.${type}`;
}

/**
 * The key order here is also the order of the chips, because the screen builds them from
 * Object.keys(titles). A new document type fails to compile until it has an entry here and in the
 * pills.
 */
const titles: Record<LegalDocumentType, string> = {
  privacyPolicy: 'Privacy Policy',
  termsOfService: 'Terms of Service',
};

const pills: Record<LegalDocumentType, string> = {
  privacyPolicy: 'NDPR & DATA PRIVACY COMPLIANT',
  termsOfService: 'PLATFORM SERVICE TERMS',
};

/**
 * Title first, body second: the builders below destructure by position, and as both are strings
 * the compiler would not notice a swap.
 */
type Section = readonly [title: string, body: string];

/**
 * The numbers are part of the title text, so inserting or moving a section means renumbering by
 * hand. Titles must stay unique within a list because they serve as React keys. The tests look up
 * the first and third titles here word for word.
 */
const privacySections: readonly Section[] = [
  [
    '1. Information We Collect',
    'To meet our anti-money-laundering (AML) and know-your-customer (KYC) duties, the Vornic User App collects your legal name, e-mail address, phone number, Bank Verification Number (BVN) and National Identification Number (NIN). Biometric keys stay stored locally on your device, and we record transactional telemetry for every payment.',
  ],
  [
    '2. How We Use Your Information',
    'We use your information to (a) provision dedicated virtual NUBAN accounts through our licensed banking partners; (b) run real-time interbank NIP transfers, contactless Tap-to-Pay and bill payments; (c) meet statutory financial reporting and anti-fraud monitoring duties; and (d) announce your transactions aloud through the Vornic Voicebox.',
  ],
  [
    '3. Biometric Passkey Protection',
    'Fingerprint and face checks run only on your device, through Android BiometricPrompt and iOS LocalAuthentication. Raw biometric measurements never leave the secure hardware of your device and are never sent to or stored on Vornic servers.',
  ],
  [
    '4. Third-Party Banking & Settlement Partners',
    'Vornic does not sell or lease your personal data. Data needed for settlement travels only over encrypted TLS 1.3 channels to our licensed banking and card-network partners, solely to execute the transactions you authorise.',
  ],
  [
    '5. Data Retention & Account Deletion',
    'Transaction logs and verified identification records are kept for the mandatory statutory minimum period after your account is closed. After an account-deletion request, non-statutory data and credential access are erased within 24 hours.',
  ],
];

/**
 * The daily limits quoted under KYC tiers, ₦50,000, ₦200,000 and ₦10,000,000, are written out
 * separately from those tierCard returns for tiers 1, 2 and 3. Changing a limit means editing both
 * places, as nothing links them.
 */
const termsSections: readonly Section[] = [
  [
    '1. Banking & Card Services Partner Disclosure',
    'Vornic is a financial technology software platform, not a bank. Banking activities, accounts, virtual NUBAN provisioning, custody of funds and payment cards are provided by our licensed banking and issuing partners.',
  ],
  [
    '2. KYC Tiers & Operational Limits',
    'Your daily transfer ceiling, single-transaction threshold and cumulative wallet balance follow your verified KYC tier: Tier 1 (₦50,000 daily transfer), Tier 2 (₦200,000 daily transfer upon BVN/NIN validation), and Tier 3 (₦10,000,000 daily transfer upon verified government ID and proof of residence).',
  ],
  [
    '3. Transaction Security & PIN Confidentiality',
    'You alone keep your 4-digit Transaction PIN and your device secure. Any transaction authenticated by your biometric passkey or a confirmed PIN counts as irrevocably authorised and is processed at once over the NIP rail.',
  ],
  [
    '4. Contactless Tap-to-Pay & Card Operations',
    'Tap-to-Pay uses encrypted Dynamic PAN (DPAN) EMV Level 1 tokenization. Virtual debit cards issued through Vornic draw on your primary wallet balance and are subject to real-time spend controls, velocity limits and 3-D Secure cardholder verification.',
  ],
  [
    '5. Prohibited Activities & Account Termination',
    'Using the platform for money laundering, terrorism financing, fraudulent chargebacks, gambling exploitation or unlicensed foreign-exchange speculation is prohibited. Accounts suspected of breaching regulatory compliance are suspended immediately and reported to the regulator.',
  ],
];

/**
 * A plain function rather than a component, so the key set on its element is the one React sees in
 * the arrays built below. The body goes in as text: markup written into it would appear literally.
 */
function section(title: string, body: string): ReactNode {
  return (
    <section key={title} className="legal-document__section">
      <h3 className="legal-document__section-title">{title}</h3>
      <p className="legal-document__section-body">{body}</p>
    </section>
  );
}

export function buildPrivacyContent(): ReactNode[] {
  return privacySections.map(([title, body]) => section(title, body));
}

/**
 * The two lists have no title in common, so switching documents makes React replace the section
 * elements instead of reusing them. The inquiries block sits outside the array and stays in place.
 */
export function buildTermsContent(): ReactNode[] {
  return termsSections.map(([title, body]) => section(title, body));
}

/** The consumer's privacy policy and terms, opened on the document the opener names. */
export function LegalDocumentScreen({ initialType }: { initialType: LegalDocumentType }) {
  // initialType counts only on the first render. A later change of the prop does not move the
  // screen to another document; after opening, only the chips do.
  const [currentType, setCurrentType] = useState<LegalDocumentType>(initialType);
  const route = useRoute();
  // Handed to the copy helper because copying finishes asynchronously, and the reader may have
  // left the screen by then.
  const isMounted = useIsMounted();
  const dpoEmail = buildSettings.dataProtectionEmail;
  const supportEmail = buildSettings.supportEmail;

  // The label is only used in the message and need not match the button's text: "Copy Support
  // Email" passes "Compliance Desk", so its message starts with those words. The tests check the
  // full message and the 2000 duration. Callers discard the result with void, as nothing follows
  // the copy.
  const copyEmail = (email: string, label: string) =>
    copyWithSnack(email, `${label} (${email}) copied to clipboard!`, {
      tone: 'success',
      duration: 2000,
      haptic: true,
      isMounted,
    });

  // The title appears three times: as the page title, on the checked chip and as the card's h2.
  // The content choice is a two-way test, so anything other than privacyPolicy gets the terms; a
  // third document would need its own branch here, and the compiler would not ask for it.
  return (
    <Page
      className="legal-document"
      title={titles[currentType]}
      leading={
        <IconButton
          label="Back"
          className="legal-document__back"
          onClick={() => route.pop()}
        >
          <ArrowLeft size={20} aria-hidden="true" />
        </IconButton>
      }
      bottomBar={
        <>
          <p className="legal-document__strip">
            <ShieldCheck size={14} aria-hidden="true" />
            {'DATA PRIVACY COMPLIANT  •  SECURE ENCRYPTED RAILS  •  AUDITED INFRASTRUCTURE'}
          </p>
          <UserBottomNav currentIndex={0} />
        </>
      }
    >
      <div className="legal-document__chips" role="radiogroup" aria-label="Document">
        {(Object.keys(titles) as LegalDocumentType[]).map((type) => (
          <button
            key={type}
            type="button"
            role="radio"
            aria-checked={currentType === type}
            className="legal-document__chip"
            onClick={() => setCurrentType(type)}
          >
            {titles[type]}
          </button>
        ))}
      </div>
      <hr className="legal-document__divider" />
      <div className="legal-document__scroll">
        <article className="legal-document__card" aria-label={titles[currentType]}>
          <div className="legal-document__card-top">
            <span className="legal-document__pill">{pills[currentType]}</span>
            <span className="legal-document__updated">Updated Oct 2026</span>
          </div>
          <h2 className="legal-document__heading">{titles[currentType]}</h2>
          <p className="legal-document__lead">
            Official regulatory standards governing your Vornic Consumer Account, BaaS settlement
            rails, and digital assets.
          </p>
          <hr className="legal-document__divider" />
          {currentType === 'privacyPolicy' ? buildPrivacyContent() : buildTermsContent()}
          <div className="legal-document__inquiries">
            <h3 className="legal-document__section-title">Data Protection &amp; Legal Inquiries</h3>
            <p className="legal-document__section-body">
              {`For statutory data access inquiries, compliance verification, or DPO contact: ${dpoEmail} or ${supportEmail}.`}
            </p>
            <div className="legal-document__copy-row">
              <button
                type="button"
                className="legal-document__copy"
                onClick={() => void copyEmail(dpoEmail, 'DPO Email')}
              >
                Copy DPO Email
              </button>
              <button
                type="button"
                className="legal-document__copy"
                onClick={() => void copyEmail(supportEmail, 'Compliance Desk')}
              >
                Copy Support Email
              </button>
            </div>
          </div>
        </article>
      </div>
    </Page>
  );
}

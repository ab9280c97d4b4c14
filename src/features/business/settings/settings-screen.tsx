/*
 * Builds the merchant settings page: a profile card with the collection account and branch picker,
 * then a column of preference cards. SettingsScreen obtains one SettingsScreenState, asks it to
 * load the settings after the first render, and hands it down to most of the cards. The merchant
 * and dashboard come from providers instead, and together they yield the account number and bank
 * shown in two of the cards. Adding a branch runs in its own dialog, which works on the same state
 * object as the card that opened it.
 */
import { useEffect, useState } from 'react';
import {
  BadgeCheck,
  Clock,
  Copy,
  Gavel,
  Landmark,
  Nfc,
  Pencil,
  Plus,
  Printer,
  ReceiptText,
  ShieldCheck,
  ShieldHalf,
  CloudCog,
  Store,
  Volume2,
} from 'lucide-react';
import { buildSettings } from '../../../core/constants/build-settings';
import { BiometricAuthService } from '../../../core/device/biometric-auth-service';
import { Announcer } from '../../../core/device/announcer';
import type { MerchantModel } from '../../../core/models/merchant-model';
import { collectionAccount } from '../../../core/utils/collection-account';
import { shownText } from '../../../core/utils/outside-text';
import { copyWithSnack } from '../../../widgets/device-actions';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { BarBackButton } from '../../../widgets/bar-back-button';
import { useScreenFlow } from '../../../widgets/flow-ui';
import {
  AlertDialog,
  DialogActions,
  DropDown,
  IconButton,
  Page,
  showDialog,
  useIsMounted,
  useRoute,
  useWatch,
} from '../../../ui';
import { HardwarePeripheralsCard } from './peripherals-card';
import {
  AccountValue,
  FleetComplianceCard,
  OfflineDiagnosticsCard,
  SettlementCard,
  StoreScheduleCard,
  TaxAndSurchargeCard,
} from './preference-cards';
import { ActionButtons, AppStoreComplianceCard, showEditProfileModal } from './profile-sheets';
import { SecurityCard, showChangePinDialog } from './security-card';
import { Avatar } from './settings-avatar';
import { branchToAdd, displayedName, orDash, selectedBranch } from './settings-figures';
import { SectionHeader, SheetField } from './settings-rows';
import { SettingsScreenState } from './settings-screen-state';
import { VoiceboxCard } from './voicebox-card';
import './settings-screen.css';

/**
 * Keeps the typed text and the busy flag locally, while the branch itself is added through the
 * shared state. The add handler closes the dialog only after addBranch reports success; a false
 * result leaves it open with the text in place for another try.
 */
function AddBranchDialog({ state }: { state: SettingsScreenState }) {
  const route = useRoute();
  const isMounted = useIsMounted();
  const [text, setText] = useState('');
  const [adding, setAdding] = useState(false);

  async function add() {
    const name = branchToAdd(text);
    // A null from branchToAdd means the text gives no branch to add, so the press does nothing and
    // the dialog stays open. The adding check backs up the disabled button: a second press during
    // the wait must not add the branch twice.
    if (name === null || adding) return;
    setAdding(true);
    const added = await state.addBranch(name);
    // The dialog can be closed while addBranch is still waiting. Then there is no form to
    // re-enable and no dialog left to pop, but a branch that did get added is still confirmed,
    // because closing the dialog doesn't cancel the call.
    if (!isMounted()) {
      if (added) state.branchAddedSnack(name);
      return;
    }
    // Cleared before the result is looked at, so that a false result gives back a usable Add
    // Branch button.
    setAdding(false);
    if (!added) return;
    route.pop();
    // Names the branch as branchToAdd returned it, the same value that went to addBranch, rather
    // than the raw text of the field.
    state.branchAddedSnack(name);
  }

  return (
    <AlertDialog
      className="settings-dialog"
      title="Register Store Branch"
      actions={
        <DialogActions
          cancelClassName="settings-text-button"
          confirmClassName="settings-dialog-button"
          confirm="Add Branch"
          disabled={adding}
          onConfirm={() => void add()}
        />
      }
    >
      <p>
        Enter the store location name or outlet address for shift tracking and thermal receipts.
      </p>
      <SheetField
        label="Branch name"
        hint="e.g. Victoria Island Outlet"
        value={text}
        onChange={setText}
      />
    </AlertDialog>
  );
}

/**
 * Takes the state as an argument because it is called from a click handler, where hooks can't run.
 * The plus button in MerchantHeroCard ignores the returned promise, since the dialog reports its
 * own outcome.
 */
export function showAddNewBranchDialog(state: SettingsScreenState): Promise<unknown> {
  return showDialog({
    builder: () => <AddBranchDialog state={state} />,
    label: 'Register Store Branch',
    name: 'AddBranchDialog',
  });
}

/**
 * Shows the profile, the collection account and the active branch. The merchant may be null; what
 * is read from it then falls back through displayedName, orDash or an empty avatar address. An
 * empty accountNumber removes the copy button, so there is never an empty number to copy.
 */
function MerchantHeroCard({
  state,
  auth,
  merchant,
  accountNumber,
  bankName,
}: {
  state: SettingsScreenState;
  auth: MerchantAuthProvider;
  merchant: MerchantModel | null;
  accountNumber: string;
  bankName: string;
}) {
  // Worked out once for the avatar and the heading, so the two agree even when the business name
  // is absent.
  const name = displayedName(merchant?.businessName);
  // Shared by the avatar button and the Edit button; both hand over the merchant of the current
  // render.
  const edit = () => void showEditProfileModal(auth, merchant);
  const f = state.fields;
  // A branch name serves as both value and label, so chooseBranch receives exactly the text that
  // was picked, and two branches with the same name could not be told apart here.
  const branches = f.branchesList.map((branch) => ({ value: branch, label: branch }));
  return (
    <section className="settings-hero" aria-label="Merchant profile">
      <div className="settings-hero__top">
        <button
          type="button"
          className="settings-hero__avatar"
          aria-label="Edit profile photo"
          onClick={edit}
        >
          <Avatar url={merchant?.avatarUrl ?? ''} name={name} className="settings-avatar--hero" />
          <span className="settings-avatar__badge">
            <Pencil size={10} aria-hidden="true" />
          </span>
        </button>
        <div className="settings-hero__texts">
          <span className="settings-hero__name-row">
            <span className="settings-hero__name">{shownText(name)}</span>
            <BadgeCheck size={16} className="settings-accent" aria-label="Verified" role="img" />
            <button type="button" className="settings-chip settings-hero__edit" onClick={edit}>
              Edit
            </button>
          </span>
          <span className="settings-hero__contact">
            {`${shownText(orDash(merchant?.email))} • ${shownText(orDash(merchant?.phone))}`}
          </span>
          <span className="settings-hero__badges">
            <span className="settings-badge" data-tone="success">
              TIER 2 VERIFIED
            </span>
            <span className="settings-badge">{shownText(orDash(merchant?.rcNumber))}</span>
          </span>
        </div>
      </div>
      <hr className="settings-divider" />
      <div className="settings-box settings-box__row">
        <span className="settings-row__texts">
          <span className="settings-caption">DEDICATED NUBAN INGRESS VAULT</span>
          <AccountValue number={accountNumber}>
            <span className="settings-row__title settings-mono">
              {`${shownText(bankName)} • ${shownText(accountNumber)}`}
            </span>
          </AccountValue>
        </span>
        {accountNumber !== '' && (
          <IconButton
            label="Copy account number"
            tone="ink"
            onClick={() => void copyWithSnack(accountNumber, `NUBAN ${accountNumber} copied!`, { duration: 1000 })}
          >
            <Copy size={18} aria-hidden="true" />
          </IconButton>
        )}
      </div>
      <div className="settings-box settings-box__row">
        <Store size={20} className="settings-accent" aria-hidden="true" />
        <span className="settings-row__texts">
          <span className="settings-caption">ACTIVE STORE BRANCH</span>
          <span className="settings-row__title settings-ellipsis">{f.activeBranch}</span>
        </span>
        <DropDown
          items={branches}
          value={selectedBranch(f.activeBranch, f.branchesList)}
          ariaLabel="Store branch"
          className="settings-drop-down settings-drop-down--compact"
          onChange={(branch) => void state.chooseBranch(branch)}
        />
        <IconButton
          label="Add New Branch"
          tone="ink"
          onClick={() => void showAddNewBranchDialog(state)}
        >
          <Plus size={18} aria-hidden="true" />
        </IconButton>
      </div>
    </section>
  );
}

/** The merchant's profile, branches and every terminal preference: the Business tab "Profile". */
export function SettingsScreen() {
  const auth = useWatch(MerchantAuthProvider);
  const dashboard = useWatch(DashboardProvider);
  const isMounted = useIsMounted();
  // The setOwnerPin arrow refers to the very constant being assigned. That works because its body
  // runs only when a PIN is asked for, after the assignment; calling it while the state is being
  // constructed would throw. The explicit type is needed too, as TypeScript can't infer a constant
  // from an initializer that mentions it. Placed after the spread, setOwnerPin wins over a member
  // of that name in ui.
  const state: SettingsScreenState = useScreenFlow(
    (ui): SettingsScreenState =>
      new SettingsScreenState(
        { ...ui, setOwnerPin: (): Promise<boolean> => showChangePinDialog(state) },
        Announcer.instance,
        () => BiometricAuthService.isBiometricAvailable(),
      ),
  );

  // Runs after the first render, so the cards first show the state's initial fields and then the
  // loaded ones. It runs again only if the state object itself is replaced.
  useEffect(() => {
    void state.loadSettings();
  }, [state]);

  const merchant = auth.merchant;
  // Resolved once here and passed to both the profile card and the settlement card, so they show
  // the same number and bank. It is worked out on every render from the current dashboard and
  // merchant, with the build's fallback number as a further input.
  const account = collectionAccount({
    dashboard,
    merchant,
    fallbackAccountNumber: buildSettings.fallbackAccountNumber,
  });

  const header = (
    <header className="settings-bar">
      <BarBackButton />
      <ShieldHalf size={20} className="settings-accent" aria-hidden="true" />
      <h1 className="settings-bar__title">Profile &amp; Governance Hub</h1>
      <span className="settings-badge">PROD v1.0.19</span>
    </header>
  );

  return (
    <Page className="settings-page" header={header} bodyClassName="settings-body">
      <div className="settings-column">
        <MerchantHeroCard
          state={state}
          auth={auth}
          merchant={merchant}
          accountNumber={account.number}
          bankName={account.bank}
        />
        <SectionHeader title="TERMINAL ACCESS & CASHIER GOVERNANCE" icon={ShieldCheck} />
        <SecurityCard state={state} />
        <SectionHeader title="VOICEBOX ACOUSTIC NOTIFICATIONS" icon={Volume2} />
        <VoiceboxCard state={state} />
        <SectionHeader title="HARDWARE PERIPHERALS & ESC/POS PRINTER" icon={Printer} />
        <HardwarePeripheralsCard state={state} />
        <SectionHeader title="TAX ENGINE & SURCHARGE POLICIES" icon={ReceiptText} />
        <TaxAndSurchargeCard state={state} />
        <SectionHeader title="OPERATING SCHEDULE & AUTO Z-REPORT" icon={Clock} />
        <StoreScheduleCard state={state} />
        <SectionHeader title="SETTLEMENT TREASURY VAULT" icon={Landmark} />
        <SettlementCard
          state={state}
          accountNumber={account.number}
          bankName={account.bank}
          merchant={merchant}
        />
        <SectionHeader title="OFFLINE BUFFER & DATA DIAGNOSTICS" icon={CloudCog} />
        <OfflineDiagnosticsCard state={state} />
        <SectionHeader title="HARDWARE FLEET & COMPLIANCE" icon={Nfc} />
        <FleetComplianceCard />
        <SectionHeader title="LEGAL & APP STORE GOVERNANCE" icon={Gavel} />
        <AppStoreComplianceCard />
        <ActionButtons auth={auth} isMounted={isMounted} />
      </div>
    </Page>
  );
}

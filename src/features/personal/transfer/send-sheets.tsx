/*
 * Draws the send screen's bottom sheets: bank search, saved beneficiaries, bank uptime and the QR
 * scanner. Each exported open function passes the shared SendMoneyState into its sheet. A sheet
 * returns no result; it calls a method on that state and pops its own route. The bank lists are
 * taken once on opening, while the beneficiaries are watched live because they can be deleted from
 * within their sheet. The scanner also owns a camera session, which has to be stopped when the
 * sheet goes away.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Check, Radar, Search, Trash2 } from 'lucide-react';
import type { BankModel } from '../../../core/models/bank-model';
import type { BeneficiaryModel } from '../../../core/models/beneficiary-model';
import { shownText } from '../../../core/utils/outside-text';
import { platform } from '../../../platform/platform';
import { CameraUnavailableError, type QrScanSession } from '../../../platform/qr-scanner';
import { TransferProvider } from '../../../providers/transfer-provider';
import { AlertDialog, IconButton, SheetDragHandle, showDialog, useIsMounted, useRoute, useWatch, WindowedList } from '../../../ui';
import { avatarLetter, bankForPopularChip, filterBanks, popularBankChips, uptimePresentation } from './send-figures';
import type { SendMoneyState } from './send-money-state';
import { openCardSheet } from '../../../widgets/card-sheet';

/**
 * The promise from openCardSheet is dropped on purpose: callers learn the outcome through the
 * state, not from a return value.
 */
function openSheet(content: () => ReactNode): void {
  void openCardSheet(content);
}

// ---- Bank search sheet (rail 0 and the off-ramp).

export function BankSearchSheet({ state, forOfframp, banks }: { state: SendMoneyState; forOfframp: boolean; banks: readonly BankModel[] }) {
  const route = useRoute();
  const transfer = state.transfer;
  const [search, setSearch] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the search field once, when the sheet appears, and not after
  // each keystroke.
  useEffect(() => input.current?.focus(), []);
  // The same sheet serves two forms, so the ticked row comes from whichever form opened it.
  const current = forOfframp ? state.offramp.offrampBank : state.selectedNipBank;
  // Shared by the popular chips and the list rows. The two branches differ in order: the
  // off-ramp's chooseBank runs after this sheet has been popped, while the bank transfer's
  // selection is made before it closes.
  const choose = (bank: BankModel) => {
    if (forOfframp) {
      route.pop();
      state.offramp.chooseBank(bank);
    } else {
      state.onBankSelected(bank);
      route.pop();
    }
  };
  // Filtering runs again only when the text or the bank array changes, so other redraws reuse the
  // result. This works because the opener passes the same array each time.
  const shown = useMemo(() => filterBanks(banks, search), [banks, search]);
  return (
    <div className="send-sheet" style={{ height: '78vh' }} role="dialog" aria-label="Select Destination Bank">
      <SheetDragHandle />
      <div className="theme-sheet-head send-sheet__head">
        <h2>Select Destination Bank</h2>
        <button
          type="button"
          className="send-chip"
          onClick={() => {
            // This sheet is popped first, so the uptime sheet takes its place instead of stacking
            // on top of it.
            route.pop();
            openNipUptimeRadarModal(state);
          }}
        >
          NIP Live Monitor
        </button>
      </div>
      <div className="send-field">
        <span className="send-field__icon">
          <Search size={16} aria-hidden="true" />
        </span>
        <input
          ref={input}
          className="send-field__input"
          aria-label="Search banks"
          placeholder="Search 120+ banks, MFBs, and fintechs..."
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
      </div>
      <div className="send-caption">POPULAR INSTANT BANKS</div>
      <div className="send-scroll-row">
        {popularBankChips.map((chip) => (
          <button
            key={chip}
            type="button"
            className="send-chip"
            onClick={() => {
              // The chips are fixed names while the banks are loaded, so a chip may have no match;
              // tapping it then does nothing and the sheet stays open.
              const bank = bankForPopularChip(banks, chip);
              if (bank) choose(bank);
            }}
          >
            {chip}
          </button>
        ))}
      </div>
      <hr className="send-sheet__divider" />
      <WindowedList
        label="Banks"
        items={shown}
        scroll="own"
        scrollClassName="send-sheet__list"
        estimateSize={49}
        // Keyed by place: every row has one height, so a keystroke rewrites the rows on screen
        // in place rather than making new ones for the browser to style, lay out and paint.
        keyOf={(_bank, index) => String(index)}
        renderItem={(bank) => {
          // Compared by code, not by object: selectBeneficiary can put a BankModel of its own
          // making into the state, and that one would not be identical to any row.
          const on = current?.code === bank.code;
          return (
            <button type="button" className={on ? 'send-bank-row send-bank-row--on' : 'send-bank-row'} onClick={() => choose(bank)}>
              <span className="send-bank-row__icon" aria-hidden="true" />
              <span className="send-bank-row__name">{bank.name}</span>
              <span className="send-bank-row__label">{transfer.getBankHealthInfo(bank).label}</span>
              {on ? <Check size={16} aria-hidden="true" /> : null}
            </button>
          );
        }}
      />
    </div>
  );
}

export function openBankSearchModal(state: SendMoneyState, forOfframp: boolean): void {
  // Read once on opening, outside the content function, so the rows do not change under the user's
  // finger and the filter's memo keeps a stable input.
  const banks = state.transfer.banks;
  openSheet(() => <BankSearchSheet state={state} forOfframp={forOfframp} banks={banks} />);
}

// ---- Saved beneficiaries.

function BeneficiariesSheet({ state }: { state: SendMoneyState }) {
  const route = useRoute();
  // Needed because remove() waits for a dialog and then for the provider, and the sheet may be
  // closed before either is done.
  const isMounted = useIsMounted();
  // Watching the provider redraws this sheet when it notifies, so the count and the rows follow a
  // deletion without the sheet being opened again.
  const transfer = useWatch(TransferProvider);
  const list = transfer.beneficiaries;
  const remove = async (beneficiary: BeneficiaryModel) => {
    // Opens over the sheet and resolves with the value given to dialog.pop: true from Delete,
    // false from Cancel.
    const confirmed = await showDialog<boolean>({
      builder: (dialog) => (
        <AlertDialog
          title="Delete Beneficiary?"
          actions={
            <>
              <button type="button" className="send-dialog-button" onClick={() => dialog.pop(false)}>
                Cancel
              </button>
              <button type="button" className="send-dialog-button send-dialog-button--danger" onClick={() => dialog.pop(true)}>
                Delete
              </button>
            </>
          }
        >
          {`Remove ${shownText(beneficiary.accountName)} from your saved contacts?`}
        </AlertDialog>
      ),
    });
    // Anything but an explicit true counts as no, including a dialog closed without a choice.
    if (confirmed !== true) return;
    await transfer.deleteBeneficiary(beneficiary.id);
    // Redraws the send screen too, which has its own view of the state. Skipped once this sheet is
    // gone.
    if (isMounted()) state.changed();
  };
  return (
    <div className="send-sheet" style={{ height: '75vh' }} role="dialog" aria-label="Saved Beneficiaries">
      <SheetDragHandle />
      <div className="theme-sheet-head send-sheet__head">
        <h2>Saved Beneficiaries</h2>
        <span className="send-chip send-chip--static">{list.length} Saved</span>
      </div>
      {list.length === 0 ? (
        <p className="send-sheet__empty">No saved beneficiaries yet</p>
      ) : (
        <ul className="send-sheet__list" aria-label="Saved beneficiaries">
          {list.map((beneficiary) => (
            <li key={beneficiary.id} className="send-saved-row">
              <button
                type="button"
                className="send-saved-row__main"
                onClick={() => {
                  // Fills in the number and bank and starts the account lookup before the sheet
                  // closes.
                  state.selectBeneficiary(beneficiary);
                  route.pop();
                }}
              >
                <span className="send-avatar">{avatarLetter(beneficiary.accountName)}</span>
                <span>
                  <span className="send-saved-row__title">{shownText(beneficiary.accountName)}</span>
                  <span className="send-saved-row__subtitle">
                    {shownText(beneficiary.bankName + ' • ' + beneficiary.accountNumber)}
                  </span>
                </span>
              </button>
              <IconButton
                label={`Delete ${shownText(beneficiary.accountName)}`}
                tone="danger"
                onClick={() => void remove(beneficiary)}
              >
                <Trash2 size={18} aria-hidden="true" />
              </IconButton>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Passes no list, unlike the bank sheets, because BeneficiariesSheet reads it from the provider on
 * each redraw.
 */
export function openManageBeneficiariesSheet(state: SendMoneyState): void {
  openSheet(() => <BeneficiariesSheet state={state} />);
}

// ---- Bank uptime radar.

function UptimeSheet({ state, banks }: { state: SendMoneyState; banks: readonly BankModel[] }) {
  const route = useRoute();
  return (
    <div className="send-sheet" style={{ height: '72vh' }} role="dialog" aria-label="NIP Network Uptime Radar">
      <SheetDragHandle />
      <div className="theme-sheet-head send-sheet__head">
        <Radar size={22} aria-hidden="true" />
        <div className="theme-sheet-head__titles send-sheet__titles">
          <h2>NIP Network Uptime Radar</h2>
          <p>Real-time NIBSS settlement telemetry across banks</p>
        </div>
        <span className="send-live-badge">99.8% LIVE</span>
      </div>
      <ul className="send-sheet__list" aria-label="Bank uptime">
        {banks.map((bank) => {
          // Worked out per row on each render. The percentage drives the tone and the latency
          // text, while the label is shown as the provider gives it.
          const health = state.transfer.getBankHealthInfo(bank);
          const { tone, latency } = uptimePresentation(health.uptimePercent);
          return (
            <li key={bank.code}>
              <button
                type="button"
                className="send-saved-row__main"
                onClick={() => {
                  // Tapping a row also picks that bank for the bank transfer; if ten characters of
                  // account number are already entered, onBankSelected looks the name up again.
                  route.pop();
                  state.onBankSelected(bank);
                }}
              >
                <span className="send-avatar">{avatarLetter(bank.name)}</span>
                <span>
                  <span className="send-saved-row__title">{bank.name}</span>
                  <span className="send-saved-row__subtitle">Settlement Latency: {latency} • Instant NIP</span>
                </span>
                <span className={`send-uptime send-uptime--${tone}`}>
                  {Math.round(health.uptimePercent)}% • {health.label}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

export function openNipUptimeRadarModal(state: SendMoneyState): void {
  void platform.haptics.selectionClick();
  // A snapshot like the one in openBankSearchModal: banks loaded later appear the next time the
  // sheet is opened.
  const banks = state.transfer.banks;
  openSheet(() => <UptimeSheet state={state} banks={banks} />);
}

// ---- Transfer QR scanner.

function QrScannerSheet({ state }: { state: SendMoneyState }) {
  const route = useRoute();
  // The scanner is given this element to work in, so the effect can start only after the first
  // render has created it.
  const view = useRef<HTMLDivElement>(null);
  const [unavailable, setUnavailable] = useState(false);
  // Starts the camera when the sheet mounts and stops it when the sheet unmounts. Starting is
  // asynchronous, so the local flags cover a sheet that closes before the camera is ready.
  useEffect(() => {
    // Stays null until start() resolves, so the cleanup may run with nothing to stop yet.
    let session: QrScanSession | null = null;
    let gone = false;
    let used = false;
    const element = view.current;
    if (!element) return;
    void platform.qrScanner
      .start(element, 'back', (codes) => {
        // One report can hold several codes, and some may carry no text; the first with a
        // non-empty value is taken.
        const code = codes.find((entry) => entry.rawValue != null && entry.rawValue !== '');
        // Only the first usable detection closes the sheet; later reports are dropped.
        if (!code || used || gone) return;
        // Set before the sheet is popped, because the camera can report the same code again before
        // the cleanup runs.
        used = true;
        void platform.haptics.impact('heavy');
        // Popped before the code is applied, so the filled form, or the snack refusing the code,
        // belongs to the send screen and not to a sheet about to close.
        route.pop();
        // The fallback only satisfies the type: the search above accepted no null or empty value.
        state.parseScannedTransferQr(code.rawValue ?? '');
      })
      .then(
        (started) => {
          // The sheet closed while the camera was starting. The cleanup has already run and found
          // no session, so the camera has to be stopped here or it would stay on.
          if (gone) void started.stop();
          else session = started;
        },
        (error: unknown) => {
          // A failure that arrives after closing has no sheet left to show it.
          if (gone) return;
          // An unavailable camera is an expected case and is not logged; other errors go to the
          // debug console. Both show the same message in the sheet.
          if (!(error instanceof CameraUnavailableError)) console.debug('[QR Scanner] ' + String(error));
          setUnavailable(true);
        },
      );
    return () => {
      // Set before stopping, so a report or a late start that arrives from now on is ignored or
      // shut down.
      gone = true;
      void session?.stop();
    };
  }, [route, state]);
  return (
    <div className="send-sheet send-sheet--scanner" style={{ height: '65vh' }} role="dialog" aria-label="Scan Bank or Vornic Tag QR">
      <SheetDragHandle />
      <h2 className="send-sheet__center">Scan Bank or Vornic Tag QR</h2>
      <p className="send-sheet__center send-sheet__muted">Align camera with a transfer or @tag QR code to auto-populate details</p>
      <div className="send-scanner" ref={view}>
        {unavailable ? <p className="send-scanner__message">Camera unavailable. Allow camera access to scan.</p> : null}
      </div>
    </div>
  );
}

/**
 * The result goes through parseScannedTransferQr, which fills either the bank transfer form or the
 * tag form.
 */
export function openQrScannerSheet(state: SendMoneyState): void {
  openSheet(() => <QrScannerSheet state={state} />);
}

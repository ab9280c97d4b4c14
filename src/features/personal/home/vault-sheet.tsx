/*
 * Draws the savings vault in a card sheet and passes what the user does there on to the wallet
 * provider. Balance, goal, history and the round-up setting are read from the watched provider,
 * while the chosen segment and the two typed texts live in the sheet's own state. A stash or
 * release runs from the typed text through typedMoney to an awaited wallet call and ends in a
 * snack; a goal or round-up change is sent off without waiting. The opener supplies the mounted
 * check that decides whether a finished move is still reported.
 */
import { useState, type ReactNode } from 'react';
import { ArrowDownLeft, ArrowUpRight, Lock, LockOpen, PiggyBank, Shield } from 'lucide-react';
import { numberText } from '../../../core/utils/number-text';
import { shownText } from '../../../core/utils/outside-text';
import { platform } from '../../../platform/platform';
import { WalletProvider } from '../../../providers/wallet-provider';
import { SheetDragHandle, Switch, useWatch } from '../../../ui';
import { showSnack } from '../../../widgets/snack';
import { vaultProgress } from './carousel-figures';
import { invalidAmountText, typedAmount, typedMoney } from './home-figures';
import { openCardSheet } from '../../../widgets/card-sheet';
import { percentage } from '../../../core/utils/percentage';

/**
 * In naira. Tapping a chip replaces the amount text instead of adding to it: with 5000 typed, the
 * 10000 chip leaves 10000.
 */
const quickAmounts = [5000, 10000, 25000, 50000];

/**
 * Called as a plain function during render, not mounted as a component, so the selected state
 * stays with the caller and reaches assistive technology through aria-pressed.
 */
export function buildVaultSegment(label: string, onTap: () => void, selected: boolean): ReactNode {
  return (
    <button
      key={label}
      type="button"
      className="top-up-tab"
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The mounted check arrives as a function because it has to be asked after an await; a boolean
 * would hold the answer from the time of rendering.
 */
function VaultSheet({ carouselMounted }: { carouselMounted: () => boolean }) {
  const wallet = useWatch(WalletProvider);
  // 0 stashes, 1 releases and 2 shows the saving rules. Segments 0 and 1 share one amount form,
  // and since the text is kept here, an amount typed under one is still there under the other.
  const [segment, setSegment] = useState(0);
  const [amountText, setAmountText] = useState('');
  const [targetText, setTargetText] = useState('');
  const balance = wallet.vaultNgnBalance;
  const target = wallet.vaultTargetNgn;
  // Both figures come from one call so that the bar and its label agree: progress sets the width
  // of the fill, percent feeds the caption and aria-valuenow.
  const { progress, percent } = vaultProgress(balance, target);
  // A history that is not an array counts as empty, which hides the activity section instead of
  // failing on slice.
  const history = Array.isArray(wallet.vault.history) ? wallet.vault.history : [];
  // Signed out there is no vault of anyone's to move or change.
  const shut = !wallet.isVaultOpen;

  // Checks the amount, makes the wallet call, then reports. Both refusals come before the haptic
  // and the call, so a rejected amount has no effect on the wallet.
  const move = async () => {
    const amount = typedMoney(amountText);
    // A figure finer than a kobo is refused, never rounded into one nobody typed.
    if (amount === null) {
      showSnack(invalidAmountText, 'error');
      return;
    }
    // Zero and negative amounts end here without a message. The negated comparison also stops NaN,
    // which amount <= 0 would let through.
    if (!(amount > 0)) return;
    void platform.haptics.impact('medium');
    // The segment is the one from the render whose button was tapped, so switching tabs during the
    // wait changes neither the call made nor the wording of the snack.
    const stash = segment === 0;
    const done = stash ? await wallet.stashToVault(amount) : await wallet.withdrawFromVault(amount);
    // This asks about the carousel, not the sheet: closing the sheet during the wait does not
    // silence the result, but leaving the carousel does.
    if (!carouselMounted()) return;
    // The text is cleared on success alone; after a refusal it stays in the field to be corrected.
    if (done) {
      setAmountText('');
      showSnack(
        numberText.naira(amount) +
          (stash ? ' safely stashed in Vornic Vault!' : ' released to your spending wallet.'),
        'success',
      );
    } else {
      showSnack('Amount exceeds available balance.', 'error');
    }
  };

  // Uses typedAmount where move uses typedMoney, so there is no null case here, and a goal that is
  // not above zero is ignored without a message.
  const saveGoal = () => {
    const goal = typedAmount(targetText);
    if (!(goal > 0)) return;
    // Passes just the goal, as the switch passes just its own flag, so neither control writes the
    // other's setting. Clearing the text afterwards uncovers the placeholder, which shows the
    // wallet's current target.
    void wallet.updateVaultConfig({ targetNgn: goal });
    setTargetText('');
  };

  // When shut is true the move button, the round-up switch and Save Goal are disabled, while the
  // tabs, fields and quick amounts still respond.
  return (
    <div className="home-sheet" role="dialog" aria-label="Vornic Vault & SafeBox">
      <SheetDragHandle />
      <div className="home-sheet__head">
        <span className="theme-sheet-head">
          <PiggyBank size={22} aria-hidden="true" />
          <span>
            <h2 className="home-sheet__title">Vornic Vault & SafeBox</h2>
            <span className="home-sheet__subtitle">{shownText(wallet.vaultTargetName)}</span>
          </span>
        </span>
        <span className="home-tag-pill">18% p.a. Yield</span>
      </div>
      <div className="home-card vault-balance">
        <div className="home-details__split">
          <span className="home-caption">PROTECTED VAULT BALANCE</span>
          <span className="home-caption">{percent + '% of ' + numberText.naira(target)}</span>
        </div>
        <strong className="vault-balance__figure">
          {wallet.isBalanceHidden ? '₦ ••••••••' : numberText.naira(balance)}
        </strong>
        <div
          className="limit-meter__track"
          role="progressbar"
          aria-label="Vault goal reached"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <div className="limit-meter__fill" style={{ width: percentage.width(progress) }} />
        </div>
        <p className="home-note">
          <Shield size={14} aria-hidden="true" /> Isolated from NFC Tap-to-Pay & Card charges until
          you release it.
        </p>
      </div>
      <div className="top-up-tabs" role="group" aria-label="Vault action">
        {buildVaultSegment('Stash Money', () => setSegment(0), segment === 0)}
        {buildVaultSegment('Release Funds', () => setSegment(1), segment === 1)}
        {buildVaultSegment('Auto-Save Rules', () => setSegment(2), segment === 2)}
      </div>
      {segment < 2 ? (
        <>
          <label className="home-field">
            <span className="home-field__label">Amount (₦)</span>
            <span className="home-field__box">
              <span className="home-field__prefix" aria-hidden="true">
                ₦{' '}
              </span>
              <input
                inputMode="decimal"
                placeholder={
                  segment === 0
                    ? 'Enter amount to stash (e.g. 10000)'
                    : 'Enter amount to release to wallet'
                }
                value={amountText}
                onChange={(event) => setAmountText(event.currentTarget.value)}
              />
            </span>
          </label>
          <div className="theme-chip home-chips" role="group" aria-label="Quick amounts">
            {quickAmounts.map((value) => (
              <button
                key={value}
                type="button"
                className="theme-chip home-chip"
                onClick={() => setAmountText(String(value))}
              >
                {numberText.naira(value, { figure: 'whole', grouped: false, sign: '+' })}
              </button>
            ))}
          </div>
          <button
            type="button"
            className="home-wide-button"
            disabled={shut}
            onClick={() => void move()}
          >
            {segment === 0 ? (
              <>
                <Lock size={16} aria-hidden="true" /> Move to Protected Vault
              </>
            ) : (
              <>
                <LockOpen size={16} aria-hidden="true" /> Release to Main Balance
              </>
            )}
          </button>
        </>
      ) : (
        <div className="home-card">
          <div className="home-details__split">
            <span>
              <strong>Spare-Change Tap Round-Ups</strong>
              <span className="home-sheet__subtitle">
                Automatically round up NFC & QR payments to the nearest ₦100 and stash the spare
                change.
              </span>
            </span>
            <Switch
              checked={wallet.vault.roundUpEnabled === true}
              ariaLabel="Spare-Change Tap Round-Ups"
              disabled={shut}
              onChange={(value) => void wallet.updateVaultConfig({ roundUpEnabled: value })}
            />
          </div>
          <div className="home-details__split home-details__split--ruled">
            <label className="home-field home-field--compact">
              <span className="home-field__label">Update Target Goal Amount (₦)</span>
              <span className="home-field__box">
                <span className="home-field__prefix" aria-hidden="true">
                  ₦{' '}
                </span>
                <input
                  inputMode="numeric"
                  placeholder={numberText.wholeNaira(target)}
                  value={targetText}
                  onChange={(event) => setTargetText(event.currentTarget.value)}
                />
              </span>
            </label>
            <button type="button" className="home-small-button" disabled={shut} onClick={saveGoal}>
              Save Goal
            </button>
          </div>
        </div>
      )}
      {history.length > 0 && (
        <section className="home-requests" aria-label="Recent Vault Activity">
          <h3>Recent Vault Activity</h3>
          <ul>
            {history.slice(0, 3).map((entry, i) => {
              // Rows are the first three in the wallet's own order; nothing is sorted here. Any
              // type other than exactly STASH is drawn as a release, with a minus sign and the
              // outgoing arrow.
              const stash = entry['type'] === 'STASH';
              // An amount that is not a number shows as zero, so { type: 'STASH', amount: '500' }
              // keeps its row but reads as plus zero.
              const amount = typeof entry['amount'] === 'number' ? entry['amount'] : 0;
              const note = typeof entry['note'] === 'string' ? entry['note'] : 'Vault Transfer';
              // The index is joined to the id so that rows without one stay distinct: two such
              // entries get the keys undefined0 and undefined1.
              return (
                <li
                  key={String(entry['id']) + i}
                  className="home-details__split"
                  data-credit={stash ? 'true' : 'false'}
                >
                  <span>
                    {stash ? (
                      <ArrowDownLeft size={14} aria-hidden="true" />
                    ) : (
                      <ArrowUpRight size={14} aria-hidden="true" />
                    )}{' '}
                    {shownText(note)}
                  </span>
                  <strong>{numberText.naira(amount, { sign: stash ? '+' : '-' })}</strong>
                </li>
              );
            })}
          </ul>
        </section>
      )}
    </div>
  );
}

/** The device-only savings vault: stash, release, goal and round-up switch. */
export function showVornicVaultModal(carouselMounted: () => boolean): void {
  void openCardSheet(() => <VaultSheet carouselMounted={carouselMounted} />);
}

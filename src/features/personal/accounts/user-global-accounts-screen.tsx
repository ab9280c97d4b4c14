/*
 * Shows a person's currency accounts as a grid of tiles, from which the top-up sheet and the NGN ⇄
 * USDT swap are opened. A GlobalAccountsSession made once per mounted screen does the loading and
 * holds the loading flag, the error and the records; the component subscribes to it and draws
 * whichever state applies. Opening, the first fetch and closing are tied to one effect. The sheets
 * get the providers, a mounted check and, for the swap, a way to reload the accounts.
 */
import { useEffect, useState } from 'react';
import { ArrowLeftRight, CircleAlert, Globe, Plus, QrCode, RefreshCw } from 'lucide-react';
import { shownText } from '../../../core/utils/outside-text';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import {
  BusyButton,
  IconButton,
  Page,
  Spinner,
  useIsMounted,
  useNotifier,
  useWatch,
} from '../../../ui';
import { UserBottomNav } from '../../../widgets/user-bottom-nav';
import {
  cleanBankName,
  flagOf,
  isActiveAccount,
  textOf,
  tileNumber,
  type AccountRecord,
} from './accounts-figures';
import { GlobalAccountsSession } from './global-accounts-session';
import { openSwapModal } from './swap-sheet';
import { showTopUpSheet, type AccountsScreenPort } from './top-up-sheet';
import '../../../widgets/card-sheet.css';
import './user-global-accounts-screen.css';

/**
 * A plain function that returns markup, with no hooks, so it can be called inside the map below.
 * The tap handler stays attached for pending accounts too, because the sheet it opens explains how
 * to activate them.
 */
export function buildGridAccountCard(account: AccountRecord, onTap: () => void) {
  // A record without a readable currency is shown as a USD account.
  const currency = textOf(account, 'currency') ?? 'USD';
  const active = isActiveAccount(account);
  // USDT is funded by scanning an address, so its tile carries the QR icon.
  const Icon = currency === 'USDT' ? QrCode : Plus;
  return (
    <button
      type="button"
      className="account-tile"
      data-active={active ? 'true' : 'false'}
      onClick={onTap}
    >
      <span className="account-tile__head">
        <span className="account-flag" aria-hidden="true">
          {flagOf(currency)}
        </span>
        <span className="account-tile__badge">{active ? 'ACTIVE' : 'PENDING'}</span>
      </span>
      <span className="account-tile__title">{shownText(currency) + ' Account'}</span>
      <span className="account-tile__bank">{shownText(cleanBankName(account))}</span>
      <span className="account-tile__number">{shownText(tileNumber(account))}</span>
      <span className="account-tile__action">
        <Icon size={14} aria-hidden="true" /> {active ? 'Top Up & Share' : 'Pending KYC'}
      </span>
    </button>
  );
}

/** Every currency account of the consumer, with top-up, proof and the NGN ⇄ USDT swap. */
export function UserGlobalAccountsScreen() {
  // Watched and not just read once: wallet.isSwapping, for instance, drives the busy state of the
  // swap button below.
  const auth = useWatch(UserAuthProvider);
  const wallet = useWatch(WalletProvider);
  const isMounted = useIsMounted();
  // The initialiser function runs for the first render and the same session is kept afterwards. A
  // session built directly in the body would be new on each render, lose its accounts and restart
  // the effect below.
  const [session] = useState(() => new GlobalAccountsSession({ auth, wallet }));
  // The session keeps its state outside React, so the component has to subscribe to be drawn again
  // when a load starts or ends.
  useNotifier(session);

  // The session is opened before the fetch and closed when the screen goes. Opening here pairs it
  // with the close even when React's Strict Mode runs the effect, its cleanup and the effect again
  // on the same session.
  useEffect(() => {
    session.open();
    void session.fetchAccounts();
    return () => session.close();
  }, [session]);

  const port: AccountsScreenPort = { auth, wallet, isMounted };
  // Wrapped in an arrow so that the method keeps its session when it is handed to the swap sheet,
  // which reloads the accounts after a swap.
  const fetchAccounts = () => session.fetchAccounts();

  // Loading is tested first, so a refresh hides the earlier error or tiles; then an error hides
  // the grid. In the grid, the index is part of the key because two records may share a currency:
  // two USD accounts in front become "USD0" and "USD1".
  return (
    <Page
      className="user-accounts"
      title="Global Multi-Currency Accounts"
      actions={
        <IconButton
          label="Refresh accounts"
          tone="ink"
          className="user-accounts__refresh"
          onClick={() => void fetchAccounts()}
        >
          <RefreshCw size={20} aria-hidden="true" />
        </IconButton>
      }
      bottomBar={<UserBottomNav currentIndex={0} />}
    >
      {session.isLoading ? (
        <div className="user-accounts__center">
          <Spinner size={28} label="Loading accounts" />
        </div>
      ) : session.errorMessage !== null ? (
        <div className="user-accounts__center">
          <CircleAlert size={36} aria-hidden="true" className="user-accounts__error-icon" />
          <strong>{shownText(session.errorMessage)}</strong>
          <button type="button" className="home-small-button" onClick={() => void fetchAccounts()}>
            Retry
          </button>
        </div>
      ) : (
        <div className="user-accounts__body">
          <section className="home-card" aria-label="Direct Ingress Banking Rails">
            <span className="theme-sheet-head">
              <Globe size={20} aria-hidden="true" />
              <strong>Direct Ingress Banking Rails</strong>
            </span>
            <p>
              Tap any currency tile below to access your top-up details, QR codes, copy credentials,
              or export official proof of account.
            </p>
            <BusyButton
              className="home-wide-button"
              busy={wallet.isSwapping}
              busyText="Swapping..."
              onClick={() => openSwapModal({ auth, wallet, fetchAccounts, isMounted })}
            >
              <ArrowLeftRight size={16} aria-hidden="true" /> Instant Currency Swap (NGN ⇄ USDT)
            </BusyButton>
          </section>
          <div className="account-grid">
            {session.accounts.map((account, i) => (
              <div key={String(account['currency']) + i}>
                {buildGridAccountCard(account, () => showTopUpSheet(account, port))}
              </div>
            ))}
          </div>
        </div>
      )}
    </Page>
  );
}

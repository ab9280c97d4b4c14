/*
 * Lets a consumer ask for money, or split a bill, through a link, a QR code or a shared text, and
 * lists recent requests. Opening reads the identity and the stored requests first and hands both
 * to the sheet. The sheet derives its amount, share, note and link from the typed text on each
 * render, so the preview, the copied link and the shared text come from the same figures. Sharing
 * saves the request, reads the list again and only then passes the text to the device.
 */
import { useState } from 'react';
import { Copy, Minus, Plus, Share2, StickyNote } from 'lucide-react';
import { buildSettings } from '../../../core/constants/build-settings';
import { StorageService, type JsonMap } from '../../../core/storage/storage-service';
import { signedInAccount } from '../../../providers/session-end';
import { palette } from '../../../core/theme/app-theme';
import { DateTime } from '../../../core/utils/date-time';
import { numberText } from '../../../core/utils/number-text';
import { shownText } from '../../../core/utils/outside-text';
import type { UserAuthProvider } from '../../../providers/user-auth-provider';
import { IconButton, SheetDragHandle, useIsMounted } from '../../../ui';
import { copyWithSnack, shareOrCopy } from '../../../widgets/device-actions';
import { QrCode } from '../../../widgets/qr-code';
import { buildTopUpTab } from './add-money-sheet';
import { ownBankName, ownTag, requestFigures } from './home-figures';
import { openCardSheet } from '../../../widgets/card-sheet';

/**
 * The payee details printed in a shared text. They are taken once when the sheet opens, so a
 * profile change while it is open does not reach them.
 */
export interface RequestIdentity {
  tag: string;
  accountNumber: string;
  bankName: string;
  name: string;
}

/**
 * Gives a usable identity without a user too: the account number becomes empty and the name a
 * general one, while the tag and bank helpers are handed the null user.
 */
export function requestIdentityOf(auth: Pick<UserAuthProvider, 'user'>): RequestIdentity {
  const user = auth.user;
  return {
    tag: ownTag(user),
    accountNumber: user?.virtualAccountNumber ?? '',
    bankName: ownBankName(user),
    name: user ? user.fullName : 'Vornic User',
  };
}

/** The text a request or a split is shared with. */
export function requestShareText(
  who: RequestIdentity,
  split: boolean,
  people: number,
  note: string,
  value: number,
  link: string,
): string {
  // The value is printed as given and not divided here, so for a split the caller must pass one
  // person's share, not the whole bill.
  const formatted = numberText.naira(value);
  // With split true, note "Dinner", 4 people and a value of 2,500, the head names Dinner, says
  // "4-way split" and ends in the formatted 2,500. For a plain request the people count is not
  // used.
  const head = split
    ? '🍕 Split Bill Request (' +
      note +
      ")\nEach person's share (" +
      people +
      '-way split): ' +
      formatted
    : '💳 Payment Request (' + note + '): ' + formatted;
  return (
    head +
    '\n\nPay via Vornic Tag: ' +
    who.tag +
    '\nOr Bank Transfer: ' +
    who.bankName +
    ' • ' +
    who.accountNumber +
    ' (' +
    who.name +
    ')\nLink: ' +
    link
  );
}

/**
 * Turns a stored entry into the left and right text of a list row. Entries are loose JSON, so the
 * note and amount are checked by type before use. A SPLIT_BILL entry with 4 people and the note
 * "Dinner" gives "Split (4x) • Dinner"; any other type reads as a request.
 */
function storedRowText(entry: JsonMap): [string, string] {
  const people = entry['people'];
  const kind = entry['type'] === 'SPLIT_BILL' ? 'Split (' + String(people) + 'x)' : 'Request';
  // A missing, empty or non-text note falls back to a general word, so the row does not end in a
  // bare bullet.
  const note =
    typeof entry['note'] === 'string' && entry['note'] !== '' ? entry['note'] : 'Payment';
  const amount = typeof entry['amount'] === 'number' ? entry['amount'] : 0;
  return [kind + ' • ' + note, numberText.naira(amount)];
}

function RequestSplitSheet({ who, stored }: { who: RequestIdentity; stored: JsonMap[] }) {
  const isMounted = useIsMounted();
  // 0 is a plain request and 1 a split. Amount, note and people are held apart from the mode, so
  // switching tabs keeps what was typed.
  const [mode, setMode] = useState(0);
  // Starts at the lower bound; the two counter buttons keep it between 2 and 20.
  const [people, setPeople] = useState(2);
  const [amountText, setAmountText] = useState('');
  const [noteText, setNoteText] = useState('');
  // Seeded with the list read before the sheet opened, then replaced by a fresh read after each
  // save.
  const [requests, setRequests] = useState(stored);
  const split = mode === 1;
  // Worked out from the raw text on each render rather than held in state, so the link and the
  // share cannot lag behind the fields.
  const figures = requestFigures(
    who.tag,
    amountText,
    noteText,
    people,
    buildSettings.payPageAddress,
  );

  // Saves first and shares second, so the request is already in the list whatever the consumer
  // then does with the share dialog. The figures are those of the render whose button was tapped;
  // typing during the save does not change what is shared.
  const share = async () => {
    // For a split, both the stored amount and the shared one are a single person's part, not the
    // bill's total.
    const value = split ? figures.share : figures.amount;
    const consumerId = signedInAccount('personal');
    // Requests are stored per account, so with nobody signed in nothing is saved and nothing is
    // shared.
    if (consumerId === null) return;
    // A plain request is stored with one person, whatever the counter was left at. A trailing Z is
    // cut from the creation time before it is stored.
    await StorageService.savePaymentRequest(consumerId, {
      id: 'REQ_' + Date.now(),
      type: split ? 'SPLIT_BILL' : 'REQUEST',
      amount: value,
      note: figures.note,
      people: split ? people : 1,
      createdAt: DateTime.now().toJson().replace(/Z$/, ''),
    });
    const again = await StorageService.getPaymentRequests(consumerId);
    // The sheet may have been closed during the save and the read. Only the list update is skipped
    // then; the sharing below still goes ahead.
    if (isMounted()) setRequests(again);
    await shareOrCopy(
      requestShareText(who, split, people, figures.note, value, figures.link),
      split ? 'Split Bill Request' : 'Payment Request',
      'Payment request copied to clipboard',
    );
  };

  return (
    <div className="home-sheet" role="dialog" aria-label="Request Money & Split Bill">
      <SheetDragHandle />
      <div className="home-sheet__head">
        <div>
          <h2 className="home-sheet__title">Request Money & Split Bill</h2>
          <p className="home-sheet__subtitle">Instant P2P payment link, QR & bill splitter</p>
        </div>
        <span className="home-tag-pill">{shownText(who.tag)}</span>
      </div>
      <div className="top-up-tabs" role="group" aria-label="Request mode">
        {buildTopUpTab(!split, '🔗 Request Money', () => setMode(0))}
        {buildTopUpTab(split, '🍕 Split Bill', () => setMode(1))}
      </div>
      <label className="home-field">
        <span className="home-field__label">
          {split ? 'Total Bill Amount (₦)' : 'Request Amount (₦)'}
        </span>
        <span className="home-field__box">
          <span className="home-field__prefix" aria-hidden="true">
            ₦{' '}
          </span>
          <input
            aria-label={split ? 'Total Bill Amount (₦)' : 'Request Amount (₦)'}
            inputMode="decimal"
            value={amountText}
            onChange={(event) => setAmountText(event.currentTarget.value)}
          />
        </span>
      </label>
      <label className="home-field">
        <span className="home-field__label">What is this for? (e.g. Dinner, Project, Rent)</span>
        <span className="home-field__box">
          <StickyNote size={16} aria-hidden="true" />
          <input value={noteText} onChange={(event) => setNoteText(event.currentTarget.value)} />
        </span>
      </label>
      {split && (
        <div className="home-card">
          <div className="home-details__split">
            <span>Number of People Splitting</span>
            <span className="split-counter">
              <IconButton
                label="Fewer people"
                tone="emerald"
                disabled={people <= 2}
                onClick={() => setPeople((n) => Math.max(2, n - 1))}
              >
                <Minus size={16} aria-hidden="true" />
              </IconButton>
              <strong>{people + ' People'}</strong>
              <IconButton
                label="More people"
                tone="emerald"
                disabled={people >= 20}
                onClick={() => setPeople((n) => Math.min(20, n + 1))}
              >
                <Plus size={16} aria-hidden="true" />
              </IconButton>
            </span>
          </div>
          <div className="home-details__split home-details__split--ruled">
            <span>Each Person Pays:</span>
            <strong>{numberText.naira(figures.share)}</strong>
          </div>
        </div>
      )}
      {!split && figures.amount > 0 && (
        <div className="home-qr">
          <QrCode
            value={figures.link}
            size={130}
            finderColor={palette.emerald}
            ariaLabel="Payment request QR code"
          />
        </div>
      )}
      <div className="home-button-row">
        <button
          type="button"
          className="home-wide-button home-wide-button--outline"
          onClick={() => {
            // Copies the link alone and stores nothing, so a request that is only copied does not
            // appear in the recent list.
            void copyWithSnack(figures.link, 'Payment request link copied!', { tone: 'success', haptic: true, isMounted });
          }}
        >
          <Copy size={16} aria-hidden="true" /> Copy Link
        </button>
        <button type="button" className="home-wide-button" onClick={() => void share()}>
          <Share2 size={16} aria-hidden="true" /> {split ? 'Share Split' : 'Share Request'}
        </button>
      </div>
      {requests.length > 0 && (
        <section className="home-requests" aria-label="Recent Payment Requests & Splits">
          <h3>Recent Payment Requests & Splits</h3>
          <ul>
            {requests.slice(0, 3).map((entry, i) => {
              // Rows keep the order storage returns, and only its first three entries get this
              // far. The index in the key keeps rows apart even if two entries carry the same id
              // or none.
              const [left, right] = storedRowText(entry);
              return (
                <li key={String(entry['id']) + i} className="home-details__split">
                  <span>{shownText(left)}</span>
                  <strong>{right}</strong>
                </li>
              );
            })}
          </ul>
        </section>
      )}
    </div>
  );
}

/** Opens the request and split sheet once the stored requests are read. */
export async function showRequestAndSplitModal(
  auth: Pick<UserAuthProvider, 'user'>,
  homeMounted: () => boolean,
): Promise<void> {
  // Taken before the wait below, so the sheet shows the user who was there when it was asked for.
  const who = requestIdentityOf(auth);
  const stored = await StorageService.getPaymentRequests(signedInAccount('personal'));
  // The home can go away while storage is being read; opening the sheet then would put it over
  // another screen.
  if (!homeMounted()) return;
  void openCardSheet(() => <RequestSplitSheet who={who} stored={stored} />);
}

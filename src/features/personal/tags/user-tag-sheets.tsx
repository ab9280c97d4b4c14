/*
 * Draws the sheets of the tags page for editing limits, reading tag diagnostics and linking a new
 * tag. The exported openers hand a sheet component to openAccountSheet and drop what it returns,
 * so a result reaches the caller only through the callback it passed in. The limit and link sheets
 * keep a draft in local state, check it when the main button is pressed, pop their own route and
 * then call back. The backend is never called from here; that is left to the callbacks.
 */
import { useState } from 'react';
import { BadgeCheck, Nfc, SlidersHorizontal } from 'lucide-react';
import { parseMoneyAmount } from '../../../core/utils/money';
import { parseDecimal } from '../../../core/utils/parse-decimal';
import { shownText } from '../../../core/utils/outside-text';
import { useRoute } from '../../../ui';
import { openAccountSheet, SheetHeading } from '../../../widgets/account-sheet';
import { showSnack } from '../../../widgets/snack';
import { limitChoices, simulatedSerial, type TagView } from './user-tag-figures';
import { numberText } from '../../../core/utils/number-text';

/**
 * A limit field and its chips; text that is no number keeps the working value, and a number finer
 * than a kobo ("45000.005") makes it none, for Save to refuse rather than round.
 */
function LimitPicker({
  caption,
  badge,
  line,
  choices,
  fieldLabel,
  value,
  onValue,
}: {
  caption: string;
  /**
   * The badge and the line are optional, and undefined draws no element for them; the daily picker
   * passes neither.
   */
  badge?: string;
  line?: string;
  /**
   * The amounts double as React keys, so a list must not hold the same amount twice.
   */
  choices: readonly number[];
  fieldLabel: string;
  /**
   * The parent owns this value. Null equals no chip amount, so no chip shows as pressed while the
   * typed amount is unusable.
   */
  value: number | null;
  onValue: (value: number | null) => void;
}) {
  // The value seeds the text on the first render only. A later change of the value does not
  // rewrite the field, which keeps typing from being reformatted under the user's fingers.
  const [text, setText] = useState(value === null ? '' : numberText.wholeNaira(value));
  return (
    <fieldset className="user-tags-limits">
      <legend className="user-tags-limits__caption">
        {caption}
        {badge !== undefined && <span className="account-pill">{badge}</span>}
      </legend>
      {line !== undefined && <p className="account-sheet__line">{line}</p>}
      <div className="user-tags-limits__chips">
        {choices.map((amount) => (
          <button
            key={amount}
            type="button"
            className="user-tags-chip"
            aria-pressed={amount === value}
            onClick={() => {
              // Both calls are needed: the text is separate state, so reporting 50000 alone would
              // press the chip but leave the old figure in the field.
              onValue(amount);
              setText(numberText.wholeNaira(amount));
            }}
          >
            {numberText.naira(amount, { figure: 'whole', grouped: false })}
          </button>
        ))}
      </div>
      <label className="account-field">
        <span className="account-field__label">{fieldLabel}</span>
        <span className="user-tags-limits__input">
          <span aria-hidden="true">₦ </span>
          <input
            className="account-field__input"
            inputMode="decimal"
            value={text}
            onChange={(event) => {
              const typed = event.target.value;
              // The raw text is stored before any parsing, so half-typed input stays on show. The
              // parent hears of it only when parseDecimal accepts it, and then gets whatever
              // parseMoneyAmount makes of it, null included.
              setText(typed);
              if (parseDecimal(typed) !== null) onValue(parseMoneyAmount(typed));
            }}
          />
        </span>
      </label>
    </fieldset>
  );
}

export const invalidLimitText = 'Enter a valid amount.';

function LimitsSheet({
  tag,
  save,
}: {
  tag: TagView;
  save: (dailyLimit: number, noPinLimit: number) => void;
}) {
  const route = useRoute();
  // The drafts begin as numbers, since tagView has already put 20000 and 3000 in place of limits
  // that are missing or not finite. Only the pickers can turn them into null.
  const [daily, setDaily] = useState<number | null>(tag.dailyLimit);
  const [noPin, setNoPin] = useState<number | null>(tag.noPinLimit);
  return (
    <div className="account-sheet__body">
      <SheetHeading
        icon={<SlidersHorizontal size={20} aria-hidden="true" />}
        title="Regulate Limits & Rules"
        line={`Configure maximum daily volume and no-PIN threshold for ${shownText(tag.label ?? 'this tag')}.`}
      />
      <LimitPicker
        caption="DAILY SPEND LIMIT (₦)"
        choices={limitChoices.daily}
        fieldLabel="Custom Daily Limit"
        value={daily}
        onValue={setDaily}
      />
      <LimitPicker
        caption="NO-PIN MICRO-TAP THRESHOLD (₦)"
        badge="Instant Tap"
        line="Taps below this amount process instantly without biometric or PIN prompt."
        choices={limitChoices.noPin}
        fieldLabel="Custom No-PIN Limit"
        value={noPin}
        onValue={setNoPin}
      />
      <button
        type="button"
        className="account-sheet__primary"
        onClick={() => {
          // One unusable amount holds back both limits. The sheet stays open on this path, so the
          // drafts are still there to correct.
          if (daily === null || noPin === null) {
            showSnack(invalidLimitText, 'error');
            return;
          }
          // The sheet closes before the save starts and does not wait for it. A failed save
          // therefore has to be reported by the caller, as UserTagsSession does with a snack.
          route.pop();
          save(daily, noPin);
        }}
      >
        Save Spending Rules
      </button>
    </div>
  );
}

/**
 * The tag is captured when the sheet opens; a list reloaded meanwhile does not change the drafts.
 */
export function showEditLimitsDialog(
  tag: TagView,
  save: (dailyLimit: number, noPinLimit: number) => void,
): void {
  void openAccountSheet(() => <LimitsSheet tag={tag} save={save} />);
}

function DiagnosticsSheet({ tag }: { tag: TagView }) {
  const route = useRoute();
  // The serial, tap count and frozen state come from the TagView given at opening, while the chip
  // and protection rows are fixed text. The labels double as React keys below, so they must stay
  // distinct.
  const rows: [string, string][] = [
    ['Hardware Serial UID', tag.serial ?? 'BRX-STK-001'],
    ['Chip Architecture', 'NXP NTAG424 DNA (ISO 14443-4)'],
    ['Zero-Clone Protection', 'AES-128 CMAC Dynamic SUN'],
    ['Cryptographic Tap Counter', `${tag.tapCount} Verified Taps`],
    ['Live Authorization State', tag.frozen ? 'FROZEN (BLOCKED)' : 'ACTIVE & ARMED'],
  ];
  return (
    <div className="account-sheet__body">
      <SheetHeading
        icon={<BadgeCheck size={20} aria-hidden="true" />}
        title="NTAG424 DNA Cryptographic Health"
      />
      <dl className="user-tags-diag">
        {rows.map(([label, value]) => (
          <div key={label} className="user-tags-diag__row">
            <dt>{label}</dt>
            <dd>{shownText(value)}</dd>
          </div>
        ))}
      </dl>
      <button type="button" className="account-sheet__primary" onClick={() => route.pop()}>
        Close Diagnostics
      </button>
    </div>
  );
}

export function showTagDiagnosticsModal(tag: TagView): void {
  void openAccountSheet(() => <DiagnosticsSheet tag={tag} />);
}

/**
 * What the link sheet hands over once its check has passed: the serial is trimmed and not empty,
 * and the label is null rather than blank. UserTagsSession.pair sends the object on as it is.
 */
export interface TagPairing {
  serialOrUid: string;
  tagType: 'PHONE_STICKER' | 'WRISTBAND';
  label: string | null;
}

function LinkTagSheet({ pair }: { pair: (pairing: TagPairing) => void }) {
  const route = useRoute();
  const [tagType, setTagType] = useState<TagPairing['tagType']>('PHONE_STICKER');
  const [serial, setSerial] = useState('');
  const [nickname, setNickname] = useState('');
  // Derived on each render from the chosen type, so the placeholder and the auto-filled values
  // follow the radio buttons.
  const sticker = tagType === 'PHONE_STICKER';

  // Fills the form from the clock through simulatedSerial, without reading a tag. At epoch
  // 1,000,000 the remainder by 900 is 100, so a sticker gets BRX-STK-LAG-200. A serial already
  // typed is replaced.
  const autoDetect = () => {
    setSerial(simulatedSerial(Date.now(), sticker));
    // A nickname the user typed survives; only a blank one, spaces included, is filled in.
    if (nickname.trim() === '')
      setNickname(sticker ? 'Primary Phone Contactless Sticker' : 'Smart Silicone Wristband');
  };

  const submit = () => {
    const trimmed = serial.trim();
    // Tested after trimming, so a serial of spaces alone is refused too, and the sheet stays open
    // with its fields as they were.
    if (trimmed === '') {
      showSnack('Please enter tag serial code', 'error');
      return;
    }
    // As with the limits, the sheet is gone before the request begins, so the outcome can only be
    // shown by the page beneath.
    route.pop();
    const label = nickname.trim();
    // A nickname of only spaces becomes null, the value for which tagView chooses a default name
    // by tag type.
    pair({ serialOrUid: trimmed, tagType, label: label === '' ? null : label });
  };

  return (
    <div className="account-sheet__body">
      <SheetHeading
        icon={<Nfc size={20} aria-hidden="true" />}
        title="Link Sticker or Wearable"
        line="Enter the 6-digit serial number printed on your Vornic Phone Sticker or scan the packaging QR."
      />
      <div className="user-tags-types" role="radiogroup" aria-label="Tag type">
        {(
          [
            ['PHONE_STICKER', 'Phone Sticker'],
            ['WRISTBAND', 'Wristband / Fob'],
          ] as const
        ).map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={tagType === value}
            className="user-tags-chip"
            onClick={() => setTagType(value)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="user-tags-serial-caption">
        <span className="account-field__label" id="user-tags-serial">
          Serial Code (from Sticker / Packaging)
        </span>
        <button type="button" className="account-pill account-pill--button" onClick={autoDetect}>
          Auto-Detect NFC UID
        </button>
      </div>
      <input
        className="account-field__input"
        aria-labelledby="user-tags-serial"
        autoCapitalize="characters"
        placeholder="e.g. BRX-STK-LAG-014"
        value={serial}
        onChange={(event) => setSerial(event.target.value)}
      />
      <label className="account-field">
        <span className="account-field__label">Tag Nickname</span>
        <input
          className="account-field__input"
          placeholder={
            sticker ? 'e.g. My Infinix Hot 12 Sticker' : 'e.g. Campus Silicone Wristband'
          }
          value={nickname}
          onChange={(event) => setNickname(event.target.value)}
        />
      </label>
      <button type="button" className="account-sheet__primary" onClick={submit}>
        Pair &amp; Activate Tag
      </button>
    </div>
  );
}

export function openLinkTagModal(pair: (pairing: TagPairing) => void): void {
  void openAccountSheet(() => <LinkTagSheet pair={pair} />);
}

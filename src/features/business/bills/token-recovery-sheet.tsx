/*
 * Builds the bottom sheet with two tabs, one listing stored electricity tokens and one holding the
 * decoder reset form. The caller passes in the token records; nothing is read from storage here.
 * Records are loosely typed, so each field is checked as it is drawn and replaced by a fallback if
 * its type is wrong.
 */
import { Tv, Zap } from 'lucide-react';
import { palette } from '../../../core/theme/app-theme';
import { numberText } from '../../../core/utils/number-text';
import { shownText } from '../../../core/utils/outside-text';
import { showModalBottomSheet, TabBar, TabBarView, useTabController } from '../../../ui';
import type { JsonRecord } from './bill-figures';
import { DecoderResetTab } from './decoder-reset-tab';

/**
 * The fallback covers a wrong type as well as a missing key: units stored as the number 73.5 would
 * show as "N/A", while the text "73.5 kWh" is shown. An empty string is still a string and is
 * kept.
 */
const textOr = (record: JsonRecord, key: string, fallback: string): string => {
  const value = record[key];
  return typeof value === 'string' ? value : fallback;
};

function TokensTab({ tokens }: { tokens: readonly JsonRecord[] }) {
  if (tokens.length === 0) {
    return (
      <div className="bills-tab bills-center">
        <Zap size={40} aria-hidden="true" />
        <strong>No Electricity Tokens Yet</strong>
        <p className="bills-muted">
          Tokens generated for prepaid meters will appear here for instant recovery.
        </p>
      </div>
    );
  }
  return (
    <ul className="bills-tab bills-tokens">
      {tokens.map((record, index) => {
        // Only a real number is used; an amount stored as the text "5000" counts as 0.
        const amount = typeof record['amount'] === 'number' ? record['amount'] : 0;
        return (
          <li key={index} className="bills-token-card">
            <div className="bills-row bills-row--spread">
              <span>{shownText(textOr(record, 'meter', 'Meter'))}</span>
              <span className="bills-figure">{numberText.naira(amount, { figure: 'shortest' })}</span>
            </div>
            <span className="bills-token bills-token--power">
              {shownText(textOr(record, 'token', '----'))}
            </span>
            <span className="bills-muted">
              {'Units: ' +
                shownText(textOr(record, 'units', 'N/A')) +
                ' • ' +
                shownText(textOr(record, 'provider', '')) +
                ' • ' +
                shownText(textOr(record, 'date', ''))}
            </span>
          </li>
        );
      })}
    </ul>
  );
}

function TokenRecoverySheet({ tokens }: { tokens: readonly JsonRecord[] }) {
  // The count has to match both the tab labels and the pages below, which are paired by their
  // order.
  const tabs = useTabController(2);
  return (
    <div className="bills-sheet">
      <TabBar
        controller={tabs}
        className="bills-tabs"
        idPrefix="bills-recovery"
        tabs={[
          { label: 'STS Power Tokens', icon: <Zap size={16} /> },
          { label: 'Decoder Unblock (E16)', icon: <Tv size={16} /> },
        ]}
      />
      <TabBarView controller={tabs} className="bills-sheet__pages" idPrefix="bills-recovery">
        <TokensTab tokens={tokens} />
        <DecoderResetTab />
      </TabBarView>
    </div>
  );
}

/** Stored prepaid tokens for recovery, and the decoder's clear-error signal. */
export function showTokenHistoryAndCableModal(tokens: readonly JsonRecord[]): Promise<unknown> {
  return showModalBottomSheet({
    name: 'token-recovery',
    isScrollControlled: true,
    backgroundColor: palette.darkCard,
    // The sheet keeps the list it was opened with. A sale recorded while it is open appears only
    // after it is opened again with the new list.
    builder: () => <TokenRecoverySheet tokens={tokens} />,
  });
}

/*
 * Lets the user find a bank by text and category and pick one. The sheet works on the bank list
 * handed over at opening and filters it in memory, so typing sends no request. A pick goes to the
 * caller's callback, and the sheet then closes itself; closing it in another way reports nothing.
 */
import { useMemo, useState } from 'react';
import { ChevronRight, Landmark, Search, Smartphone } from 'lucide-react';
import type { BankModel } from '../../../core/models/bank-model';
import { palette } from '../../../core/theme/app-theme';
import type { LoadState } from '../../../providers/load-state';
import { showModalBottomSheet, useRoute, WindowedList } from '../../../ui';
import { LoadFailedNotice } from '../../../widgets/load-failed-notice';
import { filterBanks, isFintech, type BankCategory } from './payout-figures';
import { SearchSheetFrame } from './search-sheet-frame';

/**
 * Pairs of filter key and chip label, in display order. The number in the first label is fixed
 * text, while the count in the sheet's head comes from the actual list.
 */
const categories: readonly [BankCategory, string][] = [
  ['ALL', 'All (650+)'],
  ['COMMERCIAL', 'Commercial'],
  ['FINTECH_MFB', 'Fintechs & MFBs'],
];

export interface BankSearchSheetProps {
  /** The list as it was when the sheet opened. */
  banks: readonly BankModel[];
  /** The list's load as it was when the sheet opened: no list is "no match" only once one came. */
  load: LoadState;
  onBankSelected: (bank: BankModel) => void;
}

/**
 * An empty result has two meanings. With no banks and no answered load, nothing but the load
 * notice's place is shown, because "no match" would be untrue. With banks present or the load
 * answered, the no-match text appears.
 */
export function BankSearchSheet({ banks, load, onBankSelected }: BankSearchSheetProps) {
  const route = useRoute();
  const [text, setText] = useState('');
  const [category, setCategory] = useState<BankCategory>('ALL');
  // Trimmed for filtering only; the field keeps the raw text, so a space typed between two words
  // is not swallowed.
  const query = text.trim();
  // Text and category apply together, and the filter reruns only when one of its inputs changes.
  // Row keys add the index to the bank code, so two entries with the same code still get different
  // keys.
  const matches = useMemo(() => filterBanks(banks, query, category), [banks, query, category]);
  return (
    <SearchSheetFrame
      title="Search Destination Bank"
      count={`${banks.length} Banks`}
      height="85vh"
      icon={<Search size={18} aria-hidden="true" />}
      searchLabel="Search banks"
      placeholder="Type bank name (e.g. Access, Kuda, Zenith)..."
      text={text}
      onText={setText}
    >
      <div className="payout-search__chips">
        {categories.map(([key, label]) => (
          <button
            key={key}
            type="button"
            className="payout-chip"
            aria-pressed={category === key}
            onClick={() => setCategory(key)}
          >
            {label}
          </button>
        ))}
      </div>
      <LoadFailedNotice load={load} what="banks" dark />
      {matches.length === 0 && banks.length === 0 && !load.answered ? null : matches.length ===
        0 ? (
        <p className="payout-search__empty">
          No matching banks found. Try searching by bank code or acronym.
        </p>
      ) : (
        <WindowedList
          label="Banks"
          scroll="own"
          scrollClassName="payout-search__list"
          items={matches}
          keyOf={(bank, index) => bank.code + ':' + index}
          estimateSize={64}
          renderItem={(bank) => (
            <button
              type="button"
              className="payout-search__row"
              onClick={() => {
                // The callback runs before the pop, so the choice is already made when the sheet
                // underneath is uncovered.
                onBankSelected(bank);
                route.pop();
              }}
            >
              {isFintech(bank) ? (
                <Smartphone size={20} aria-hidden="true" />
              ) : (
                <Landmark size={20} aria-hidden="true" />
              )}
              <span className="payout-search__text">
                <span className="payout-search__name">{bank.name}</span>
                <span className="payout-search__note">
                  {'Code: ' +
                    bank.code +
                    ' • ' +
                    (isFintech(bank) ? 'Fintech / MFB' : 'Commercial Bank')}
                </span>
              </span>
              <ChevronRight size={18} aria-hidden="true" style={{ marginLeft: 'auto' }} />
            </button>
          )}
        />
      )}
    </SearchSheetFrame>
  );
}

export function openBankSearchSheet(
  banks: readonly BankModel[],
  load: LoadState,
  onBankSelected: (bank: BankModel) => void,
): Promise<unknown> {
  return showModalBottomSheet({
    name: 'bank-search',
    isScrollControlled: true,
    backgroundColor: palette.darkCard,
    borderRadius: 24,
    // Builds from the arguments of this call, so a list that loads later shows up only after the
    // sheet is opened again.
    builder: () => <BankSearchSheet banks={banks} load={load} onBankSelected={onBankSelected} />,
  });
}

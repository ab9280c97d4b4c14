/*
 * Lists the saved recipients in a modal sheet, narrows them as the user types, and hands a tapped
 * one to the caller before closing. The list is watched on PayoutsProvider, so a removal there is
 * drawn here without a local copy; the search text is the one thing the sheet holds itself. The
 * caller's callback travels from openBeneficiarySearchSheet down to the rows.
 */
import { useState } from 'react';
import { Trash2, UserRound, UserSearch } from 'lucide-react';
import { palette } from '../../../core/theme/app-theme';
import { shownText } from '../../../core/utils/outside-text';
import { PayoutsProvider, type SavedRecipient } from '../../../providers/payouts-provider';
import { IconButton, showModalBottomSheet, useIsMounted, useRoute, useWatch } from '../../../ui';
import { filterBeneficiaries, recipientKey } from './payout-figures';
import { SearchSheetFrame } from './search-sheet-frame';
import { showSnack } from '../../../widgets/snack';

export interface BeneficiarySearchSheetProps {
  onBeneficiarySelected: (recipient: SavedRecipient) => void;
}

export function BeneficiarySearchSheet({ onBeneficiarySelected }: BeneficiarySearchSheetProps) {
  const route = useRoute();
  const isMounted = useIsMounted();
  const payouts = useWatch(PayoutsProvider);
  const [text, setText] = useState('');
  // Trimmed for matching while the field keeps the raw text, so ' gone ' searches as 'gone' and a
  // space can still be typed between words.
  const query = text.trim();
  const saved = payouts.beneficiaries;
  const matches = filterBeneficiaries(saved, query);

  // Identifies the recipient by account number and bank code, not by its place in the filtered
  // list; a missing field goes as an empty string. The sheet stays open, so several can be removed
  // in a row.
  async function remove(recipient: SavedRecipient) {
    const stored = await payouts.removeBeneficiary(
      recipient['accountNumber'] ?? '',
      recipient['bankCode'] ?? '',
    );
    // The sheet may be gone after the wait, so a failed removal is reported if it is still mounted
    // and the provider has a text to show.
    if (!stored && isMounted() && payouts.errorMessage)
      showSnack(payouts.errorMessage, 'error');
  }

  return (
    <SearchSheetFrame
      title="Search Saved Beneficiaries"
      count={`${matches.length} of ${saved.length}`}
      height="75vh"
      icon={<UserSearch size={18} aria-hidden="true" />}
      searchLabel="Search beneficiaries"
      placeholder="Search by beneficiary name or account number..."
      text={text}
      onText={setText}
    >
      {matches.length === 0 ? (
        <p className="payout-search__empty">No beneficiaries match your search.</p>
      ) : (
        <ul className="payout-search__list" aria-label="Saved beneficiaries">
          {matches.map((recipient, index) => (
            <li key={recipientKey(recipient, index)}>
              <div className="payout-search__row">
                <button
                  type="button"
                  className="payout-search__row-main"
                  onClick={() => {
                    onBeneficiarySelected(recipient);
                    route.pop();
                  }}
                >
                  <UserRound size={22} aria-hidden="true" />
                  <span className="payout-search__text">
                    <span className="payout-search__name">
                      {shownText(recipient['name'] ?? 'Beneficiary')}
                    </span>
                    <span className="payout-search__note">
                      {shownText((recipient['accountNumber'] ?? '') + ' • ' + (recipient['bankName'] ?? ''))}
                    </span>
                  </span>
                </button>
                <IconButton label="Remove" onClick={() => void remove(recipient)}>
                  <Trash2 size={18} />
                </IconButton>
              </div>
            </li>
          ))}
        </ul>
      )}
    </SearchSheetFrame>
  );
}

/**
 * The promise carries no recipient, since a tapped row pops without a value; the choice arrives
 * through the callback.
 */
export function openBeneficiarySearchSheet(
  onBeneficiarySelected: (recipient: SavedRecipient) => void,
): Promise<unknown> {
  return showModalBottomSheet({
    name: 'beneficiary-search',
    isScrollControlled: true,
    backgroundColor: palette.darkCard,
    borderRadius: 24,
    builder: () => <BeneficiarySearchSheet onBeneficiarySelected={onBeneficiarySelected} />,
  });
}

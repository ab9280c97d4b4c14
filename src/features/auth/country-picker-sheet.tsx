/*
 * Shows the countries as a searchable list in a bottom sheet and hands the tapped one back to the
 * caller. The component keeps only the typed query; the rows are worked out from it on each
 * render, and a tap goes out through a callback. The opening function ties that callback to
 * closing the route, so a caller simply awaits one promise. The purpose changes wording and row
 * details, not which countries are listed.
 */
import { palette } from '../../core/theme/app-theme';
import { useState } from 'react';
import { Check, Search } from 'lucide-react';
import { showModalBottomSheet } from '../../ui';
import { searchCountryDialOptions, type CountryDialOption } from './country-dial-option';
import './country-picker-sheet.css';

/** Registration picks a country and currency; sign-in picks only the dial code. */
export type CountryPickerPurpose = 'registration' | 'dialCode';

/**
 * The selection belongs to the caller: a tap is only reported through onSelected, and the mark
 * moves only when a new selected option is passed in.
 */
export interface CountryPickerSheetProps {
  selected: CountryDialOption;
  onSelected: (option: CountryDialOption) => void;
  purpose?: CountryPickerPurpose;
}

/** The country list with its search; the search starts empty at every opening. */
export function CountryPickerSheet({
  selected,
  onSelected,
  purpose = 'registration',
}: CountryPickerSheetProps) {
  // Held in the component, so it lasts exactly as long as one opening of the sheet.
  const [query, setQuery] = useState('');
  // Derived on every render instead of stored, so the rows cannot fall out of step with the query.
  // A blank query gives the full list in display order.
  const options = searchCountryDialOptions(query);
  // Switches the title, placeholder and row note, and leaves out the lead text and the check icon.
  // The current row still has its highlighted chip and aria-current in both modes.
  const dialCode = purpose === 'dialCode';
  return (
    <div className="country-picker">
      <h2 className="country-picker__title">
        {dialCode ? 'Select Country & Dial Code' : 'Select Country & Primary Currency'}
      </h2>
      {!dialCode && (
        <p className="country-picker__lead">
          Your local bank rail and global multi-currency wallets are provisioned automatically.
        </p>
      )}
      <label className="country-picker__search">
        <Search size={18} aria-hidden="true" />
        <input
          type="search"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder={
            dialCode
              ? 'Search country, currency, or dial code...'
              : 'Search country, currency (NGN, USD, GBP), or code...'
          }
          aria-label="Search countries"
          autoComplete="off"
        />
      </label>
      <ul className="country-picker__list" aria-label="Countries">
        {options.map((option) => {
          // Compares codes, since the dial code is shared: with Canada selected, the United States
          // row also shows +1 but must stay unmarked.
          const isSelected = option.code === selected.code;
          return (
            <li key={option.code}>
              <button
                type="button"
                className="country-picker__row"
                aria-current={isSelected ? 'true' : undefined}
                onClick={() => onSelected(option)}
              >
                <span className="country-picker__flag" aria-hidden="true">
                  {option.flag}
                </span>
                <span className="country-picker__text">
                  <span className="country-picker__name">{option.name}</span>
                  <span className="country-picker__note">
                    {dialCode
                      ? `${option.currency} (${option.symbol})`
                      : `${option.currency} (${option.symbol}) • ${option.accountNote}`}
                  </span>
                </span>
                <span
                  className={
                    isSelected
                      ? 'country-picker__chip country-picker__chip--selected'
                      : 'country-picker__chip'
                  }
                >
                  {option.dial}
                </span>
                {isSelected && !dialCode && (
                  <Check className="country-picker__check" size={18} aria-label="Selected" />
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** Opens the sheet; settles with the tapped option, or undefined when closed any other way. */
export function showCountryPickerSheet(
  selected: CountryDialOption,
  purpose: CountryPickerPurpose = 'registration',
): Promise<CountryDialOption | undefined> {
  return showModalBottomSheet<CountryDialOption>({
    name: 'country-picker',
    isScrollControlled: true,
    backgroundColor: palette.white,
    borderRadius: 24,
    // Popping with the option both closes the sheet and settles the returned promise with it.
    builder: (route) => (
      <CountryPickerSheet
        selected={selected}
        purpose={purpose}
        onSelected={(option) => route.pop(option)}
      />
    ),
  });
}

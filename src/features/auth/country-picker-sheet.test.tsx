/*
 * Tests the country sheet at two levels. The search and selection groups render the component
 * directly and read the rows it shows, while the last group opens it through the navigator and
 * checks what the returned promise settles with. The expected names rest on the real option list,
 * so adding, renaming or reordering a country changes the results here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { appNavigatorKey, NavigatorHost } from '../../ui';
import { resetPlatform } from '../../platform/platform';
import { countryDialOptions, type CountryDialOption } from './country-dial-option';
import { CountryPickerSheet, showCountryPickerSheet } from './country-picker-sheet';

/**
 * Returns the very object from the shared list, which the identity check with toBe further down
 * relies on, and throws on an unknown code instead of passing undefined along.
 */
const byCode = (code: string): CountryDialOption => {
  const option = countryDialOptions.find((o) => o.code === code);
  if (!option) throw new Error(`no option ${code}`);
  return option;
};

/**
 * Reads only the buttons inside the list labelled Countries, in document order. The query variant
 * is used so that a search without matches gives an empty array instead of an error.
 */
const rowNames = () =>
  within(screen.getByRole('list', { name: 'Countries' }))
    .queryAllByRole('button')
    .map((row) => row.querySelector('.country-picker__name')?.textContent);

const search = (text: string) =>
  fireEvent.change(screen.getByLabelText('Search countries'), { target: { value: text } });

describe('country search', () => {
  beforeEach(() => {
    render(<CountryPickerSheet selected={byCode('NG')} onSelected={() => {}} />);
  });

  it('lists all nine countries in display order, Nigeria first', () => {
    expect(rowNames()).toEqual([
      'Nigeria',
      'Ghana',
      'Kenya',
      'South Africa',
      'Rwanda',
      'Uganda',
      'United Kingdom',
      'United States',
      'Canada',
    ]);
  });

  // The query may match in the middle of a field. "ng" keeps Nigeria through NG and NGN, and the
  // United Kingdom through the letters inside "Kingdom". "usd" keeps one country although many
  // account notes mention a USD wallet, because notes are not searched.
  it.each([
    ['+1', ['United States', 'Canada']],
    ['1', ['United States', 'Canada']],
    ['2', ['Nigeria', 'Ghana', 'Kenya', 'South Africa', 'Rwanda', 'Uganda']],
    ['ng', ['Nigeria', 'United Kingdom']],
    ['usd', ['United States']],
    ['  GB  ', ['United Kingdom']],
    ['ghs', ['Ghana']],
    ['   ', countryDialOptions.map((o) => o.name)],
    ['zzz', []],
  ])('"%s" keeps %j', (text, expected) => {
    search(text);
    expect(rowNames()).toEqual(expected);
  });

  it('filters again on every change and shows everything once cleared', () => {
    search('usd');
    expect(rowNames()).toEqual(['United States']);
    search('');
    expect(rowNames()).toHaveLength(9);
  });

  it('shows currency, symbol and account note on one line under the name', () => {
    const row = screen.getByRole('button', { name: /Nigeria/ });
    expect(row.textContent).toContain('🇳🇬');
    expect(row.textContent).toContain('NGN (₦) • Instant Wema / Providus NGN NUBAN + USD Wallet');
    expect(row.textContent).toContain('+234');
  });
});

describe('country selection', () => {
  it('marks only the selected code although another country shares its dial code', () => {
    // Canada and the United States both dial +1, so a comparison by dial code would mark two rows
    // here.
    render(<CountryPickerSheet selected={byCode('CA')} onSelected={() => {}} />);
    const current = screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-current') === 'true');
    expect(current).toHaveLength(1);
    expect(current[0]?.textContent).toContain('Canada');
    expect(screen.getAllByLabelText('Selected')).toHaveLength(1);
  });

  it('reports the tapped option', () => {
    const onSelected = vi.fn();
    render(<CountryPickerSheet selected={byCode('US')} onSelected={onSelected} />);
    fireEvent.click(screen.getByRole('button', { name: /Canada/ }));
    expect(onSelected).toHaveBeenCalledWith(byCode('CA'));
  });
});

describe('showCountryPickerSheet', () => {
  beforeEach(() => {
    resetPlatform();
    render(<NavigatorHost initialRoute={() => <p>register</p>} />);
  });
  afterEach(() => resetPlatform());

  it('settles with the tapped option and closes', async () => {
    let chosen!: Promise<CountryDialOption | undefined>;
    act(() => {
      chosen = showCountryPickerSheet(byCode('NG'));
    });
    search('kes');
    act(() => fireEvent.click(screen.getByRole('button', { name: /Kenya/ })));
    // The promise settles through route.pop with the tapped option itself, not a copy.
    await expect(chosen).resolves.toBe(byCode('KE'));
    expect(screen.queryByLabelText('Search countries')).toBeNull();
  });

  it('settles with nothing when closed another way, with an empty search next time', async () => {
    let chosen!: Promise<CountryDialOption | undefined>;
    act(() => {
      chosen = showCountryPickerSheet(byCode('NG'));
    });
    search('zzz');
    expect(rowNames()).toEqual([]);
    // Pops the route without a value, as a dismissal does, so the promise settles with undefined.
    act(() => void appNavigatorKey.current.maybePop());
    await expect(chosen).resolves.toBeUndefined();

    // The second opening mounts a new component, so the "zzz" typed before is gone and all nine
    // rows return.
    act(() => void showCountryPickerSheet(byCode('NG')));
    expect((screen.getByLabelText('Search countries') as HTMLInputElement).value).toBe('');
    expect(rowNames()).toHaveLength(9);
    act(() => void appNavigatorKey.current.maybePop());
  });
});

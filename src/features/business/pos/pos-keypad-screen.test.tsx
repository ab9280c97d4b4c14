/*
 * Drives the point-of-sale screen as a merchant would, by clicking buttons and typing into fields
 * found by their accessible names, then checks both the visible text and the provider behind it.
 * Before each test a new PosProvider goes into a shared variable, which the rendered screen
 * receives through the registry, so a test can read the sale's state directly. The platform and
 * the alert socket are shared beyond one test and are therefore reset around them. The cases run
 * from keyed amounts through the catalog, cart, note and split sheets to a charge with nobody
 * signed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AlertSocket } from '../../../core/device/alert-socket';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { MemoryWebSocketFactory } from '../../../platform/web-socket';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { PosProvider } from '../../../providers/pos-provider';
import { registerBusinessSignIn } from '../../../navigation/screen-registry';
import { entry, NavigatorHost, StateRegistry, StateScope } from '../../../ui';
import { captureLog } from '../../../test-log';
import { PosKeypadScreen } from './pos-keypad-screen';

/**
 * The registry hands this same object to the screen, which is why assertions such as pos.orderNote
 * see what the clicks changed.
 */
let pos: PosProvider;

/**
 * Call it after any overridePlatform, so that the screen is built on the replaced services. The
 * navigator host is needed because the sheets close themselves by popping their route.
 */
function renderKeypad() {
  const registry = new StateRegistry([
    entry(PosProvider, () => pos),
    entry(MerchantAuthProvider, () => new MerchantAuthProvider()),
    entry(DashboardProvider, () => new DashboardProvider()),
  ]);
  render(
    <StateScope registry={registry}>
      <NavigatorHost initialRoute={() => <PosKeypadScreen />} />
    </StateScope>,
  );
}

/**
 * A string name must match the whole accessible name, so '0' does not also hit the '00' key; a
 * regular expression may match a part. The query throws when no button or several buttons match.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Presses one key per character: '1000' is four clicks and does not use the '00' key.
 */
const key = (digits: string) => [...digits].forEach((d) => click(d));
const amountText = () => screen.getByTestId('pos-amount').textContent;
/**
 * Throws when no sheet is open, so tests that expect a closed sheet use queryByRole instead.
 */
const sheet = () => screen.getByRole('dialog');

beforeEach(() => {
  resetPlatform();
  pos = new PosProvider();
});
// AlertSocket.instance outlives a render, so a link made in one test would otherwise still show in
// the next.
afterEach(() => {
  AlertSocket.resetForTests();
  resetPlatform();
});

describe('PosKeypadScreen', () => {
  it('the speaker line follows the alert socket as it links and drops', async () => {
    const log = captureLog();
    const sockets = new MemoryWebSocketFactory();
    // The memory factory has to be in place before connect is called, since the test later drops
    // the socket through it.
    overridePlatform({ webSockets: sockets });
    renderKeypad();
    expect(screen.getByText('Connecting Speaker...')).toBeTruthy();
    await act(() => AlertSocket.instance.connect('mer_1'));
    expect(screen.getByText('Voicebox Speaker Linked')).toBeTruthy();
    // Dropping the socket changes state outside a React event, so act is needed to apply the
    // re-render before the text is read.
    act(() => sockets.last?.drop());
    expect(screen.getByText('Connecting Speaker...')).toBeTruthy();
    expect(log.lines).toEqual([
      '[Voicebox WS] Connected to wss://api.vornic.ng/ws/voicebox?merchantId=mer_1',
      '[Voicebox WS Closed]',
    ]);
  });

  it('a fresh screen has nothing to charge', () => {
    renderKeypad();
    expect(screen.getByText('ENTER CHARGE AMOUNT')).toBeTruthy();
    expect(amountText()).toBe('₦0.00');
    expect(screen.queryByTestId('pos-summary')).toBeNull();
    expect(
      (screen.getByRole('button', { name: 'Enter an Amount' }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });

  // Covers the same sale as the figures test, but through the keys, tip chip and VAT box, so it
  // also proves that the controls reach the provider.
  it('₦1,000 with a 10 % tip and VAT shows the four lines and charges ₦1,175.00', () => {
    renderKeypad();
    key('1000');
    click('10%');
    fireEvent.click(screen.getByRole('checkbox', { name: '7.5% VAT' }));
    expect(amountText()).toBe('₦1,175.00');
    expect([...screen.getByTestId('pos-summary').children].map((c) => c.textContent)).toEqual([
      'Tip (10%): +₦100.00',
      'VAT (7.5%): +₦75.00',
      'Fee (0.35%): -₦4.11',
      'Net: ₦1170.89',
    ]);
    expect(screen.getByRole('button', { name: 'Charge ₦1,175.00' })).toBeTruthy();
  });

  it('presets add to the keyed amount, and a dollar sale offers dollar presets', () => {
    renderKeypad();
    key('1250');
    click('+₦500');
    expect(amountText()).toBe('₦1,750.00');
    // The option values are positions in the currency list: '1' picks USD and '2' picks USDT.
    // Changing currency swaps the symbol and the presets but converts nothing, so 1,750 stays
    // 1,750.
    fireEvent.change(screen.getByRole('combobox', { name: 'Currency' }), {
      target: { value: '1' },
    });
    expect(amountText()).toBe('$1,750.00');
    // getByRole throws on a missing button, so a lost preset fails here with its name rather than
    // as a plain false.
    expect(
      ['+$5', '+$10', '+$25', '+$50'].every((name) => screen.getByRole('button', { name })),
    ).toBe(true);
  });

  it('"Clear" keeps VAT, currency, mode and phone', () => {
    renderKeypad();
    key('900');
    fireEvent.click(screen.getByRole('checkbox', { name: '7.5% VAT' }));
    fireEvent.change(screen.getByRole('combobox', { name: 'Currency' }), {
      target: { value: '2' },
    });
    click('Customer receipt');
    // The blanks around the number are there to show that saving trims them; the last assertion
    // expects the bare digits.
    fireEvent.change(within(sheet()).getByRole('textbox'), { target: { value: ' 08031234567 ' } });
    click('Attach Customer Info');
    // Leaves the keypad mode before clearing, so that the caption checked below proves the mode
    // survived.
    click('Quick Catalog');
    click('Clear');
    expect(amountText()).toBe('₮0.00');
    expect(screen.getByRole('checkbox', { name: '7.5% VAT' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(screen.getByRole('button', { name: 'Customer receipt' }).getAttribute('data-set')).toBe(
      'true',
    );
    expect(screen.getByText('TOTAL CART BILLING')).toBeTruthy();
    expect(pos.customerPhone).toBe('08031234567');
  });

  it('the catalog searches names and adds custom items only at a plain price in whole kobo', () => {
    renderKeypad();
    click('Quick Catalog');
    fireEvent.change(screen.getByRole('textbox', { name: 'Search SKU or catalog item...' }), {
      target: { value: 'EXPRESS' },
    });
    expect(
      within(screen.getByRole('list', { name: 'Catalog items' })).getAllByRole('listitem'),
    ).toHaveLength(1);
    click('Clear search');
    click('+ Item');
    const name = within(sheet()).getByRole('textbox', { name: 'Item Name / SKU' });
    const price = within(sheet()).getByRole('textbox', { name: 'Price (₦)' });
    fireEvent.change(name, { target: { value: 'Suya' } });
    // Several of these would slip through a loose parse: Number reads '0x10' as 16 and accepts
    // 'Infinity', while parseFloat reads '12abc' as 12 and '2,500' as 2. '0.001' and '2500.005'
    // are numbers, but not whole kobo.
    for (const bad of ['2,500', '12abc', 'Infinity', '0x10', '0', '0.001', '2500.005']) {
      fireEvent.change(price, { target: { value: bad } });
      click('Add & Put in Cart');
      // A refused price leaves the sheet open as well, which the next turn of the loop relies on
      // to find the price field's button again.
      expect(pos.customItems).toHaveLength(0);
    }
    fireEvent.change(price, { target: { value: '2500' } });
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Logistics' }));
    click('Add & Put in Cart');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pos.customItems[0]).toMatchObject({
      name: 'Suya',
      price: 2500,
      category: 'Logistics',
      icon: 'inventory',
    });
    // The new item is put in the cart with a count of 1 straight away, so the amount below is its
    // price.
    expect(within(screen.getByRole('listitem', { name: 'Suya' })).getByText('1')).toBeTruthy();
    expect(amountText()).toBe('₦2,500.00');
  });

  // Two lunches at 3,500 and a drink at 700 make 7,700; 7.5 % VAT adds 577.50, giving 8,277.50.
  it('the cart sheet totals two lunches and a drink with VAT at ₦8,277.50', () => {
    renderKeypad();
    click('Quick Catalog');
    click('Add Executive Lunch');
    // Once an item is in the cart its button is named "Add one …", so the second lunch needs a
    // different name from the first.
    click('Add one Executive Lunch');
    click('Add Beverage / Drink');
    fireEvent.click(screen.getByRole('checkbox', { name: '7.5% VAT' }));
    // The count is of distinct cart lines, not units: three units of two products read as 2 items.
    click('Review cart, 2 items');
    expect(within(sheet()).getByText('ACTIVE CART (2 ITEMS)')).toBeTruthy();
    expect(within(sheet()).getByText('₦7,000.00')).toBeTruthy();
    expect(within(sheet()).getByText('₦700.00 each')).toBeTruthy();
    expect(within(sheet()).getByTestId('cart-total').textContent).toBe('₦8,277.50');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Clear All' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: /Review cart/ })).toBeNull();
  });
});

describe('order note', () => {
  it('saves a trimmed note, and one of only blanks as none', () => {
    renderKeypad();
    click('+ Add Note');
    fireEvent.change(within(sheet()).getByRole('textbox'), { target: { value: '  Table 4 ' } });
    click('Save Order Reference');
    expect(screen.getByRole('button', { name: 'Table 4' })).toBeTruthy();
    // The note button shows the note itself, so a saved note becomes the name by which the button
    // is found.
    click('Table 4');
    // Opening the sheet again must fill the field from the stored note, already trimmed.
    expect((within(sheet()).getByRole('textbox') as HTMLInputElement).value).toBe('Table 4');
    fireEvent.change(within(sheet()).getByRole('textbox'), { target: { value: '   ' } });
    click('Save Order Reference');
    expect(screen.getByRole('button', { name: '+ Add Note' })).toBeTruthy();
  });
});

describe('split bill', () => {
  it.each([
    [2, '5000', '₦5,000.00'],
    [3, '3333.33', '₦3,333.33'],
  ])('an empty sale for %s payers keys %s', (payers, keyed, share) => {
    renderKeypad();
    click('Split bill');
    expect(within(sheet()).getByText('Total Bill: ₦10,000.00')).toBeTruthy();
    // The sheet opens at two payers, so the loop clicks payers - 2 times: not at all for 2, once
    // for 3.
    for (let n = 2; n < payers; n++) click('More payers');
    expect(within(sheet()).getByTestId('split-share').textContent).toBe(share);
    click(`Set Keypad to ${share} (1/${payers})`);
    // The keyed text is the base without padding, '5000' rather than '5000.00'. With no tip or
    // VAT, base and share are equal.
    expect(pos.amountText).toBe(keyed);
    expect(pos.orderNote).toBe(`Split Bill (1 of ${payers})`);
  });

  it('₦1,000 with a 10 % tip between two charges ₦550.00 each, tip counted once', () => {
    renderKeypad();
    key('1000');
    click('10%');
    click('Split bill');
    expect(
      (within(sheet()).getByRole('button', { name: 'Fewer payers' }) as HTMLButtonElement).disabled,
    ).toBe(true);
    // The base keyed is 500, and the 10 % tip still switched on brings it to 550. Keying 550
    // itself would charge 605.
    click('Set Keypad to ₦550.00 (1/2)');
    expect(screen.getByRole('button', { name: 'Charge ₦550.00' })).toBeTruthy();
  });

  it('with a cart, Charge takes the share rather than the whole cart', () => {
    renderKeypad();
    click('Quick Catalog');
    click('Add Executive Lunch');
    click('Split bill');
    click('Set Keypad to ₦1,750.00 (1/2)');
    expect(screen.getByRole('button', { name: 'Charge ₦1,750.00' })).toBeTruthy();
    // The caption shows that the sheet moved the screen to keypad mode; in catalog mode the charge
    // would be the cart's 3,500.
    expect(screen.getByText('ENTER CHARGE AMOUNT')).toBeTruthy();
  });

  it('the payer count stops at 12', () => {
    renderKeypad();
    click('Split bill');
    // Ten clicks take the count from 2 to 12; the remaining turns find the button disabled. The
    // button is looked up afresh in each turn.
    for (let n = 0; n < 15; n++) {
      const more = within(sheet()).getByRole('button', {
        name: 'More payers',
      }) as HTMLButtonElement;
      if (!more.disabled) fireEvent.click(more);
    }
    expect(within(sheet()).getByTestId('payer-count').textContent).toBe('12');
  });
});

describe('the charge with no merchant signed in', () => {
  it('opens no checkout (no account to pay into) and offers the merchant sign-in', async () => {
    const offered = vi.fn(() => Promise.resolve());
    // The registration is held outside the screen, so the returned function must run even when an
    // expectation fails; hence the finally.
    const restore = registerBusinessSignIn(offered);
    try {
      renderKeypad();
      key('5000');
      click('Charge ₦5,000.00');
      // The charge handler is asynchronous and the click does not wait for it, so pending promises
      // get a turn before the checks.
      await act(() => Promise.resolve());
      expect(offered).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.queryByText(/9012345678|\*\d+\*/)).toBeNull();
    } finally {
      restore();
    }
  });
});

/*
 * Each test drives a fresh PosProvider through its public methods and reads back the amount text,
 * the derived totals, the cart or the number of notifications. Prices go into the cart in naira,
 * while the totals come out in whole kobo, so expected totals are 100 times the naira figure. The
 * keypad text and the cart are separate state: the active mode picks which one the base is taken
 * from, and tip, VAT, fee and net all follow from that base.
 */
import { describe, expect, it, vi } from 'vitest';
import { toKobo } from '../core/utils/money';
import { PosProvider } from './pos-provider';

/**
 * A plain string, so press hands anything other than "DEL" and "00" to appendDigit unchecked.
 */
type Key = string;

/** Feeds keypad keys the way the keypad does: "DEL", "00" and single digits. */
function press(pos: PosProvider, keys: Key[]): void {
  for (const key of keys) {
    if (key === 'DEL') pos.backspace();
    else if (key === '00') pos.appendDoubleZero();
    else pos.appendDigit(key);
  }
}

/**
 * Counts only from the moment it is called, so key presses made before it stay out of the figure.
 * The returned function reads the running total and does not reset it.
 */
function counted(pos: PosProvider): () => number {
  const listener = vi.fn();
  pos.addListener(listener);
  return () => listener.mock.calls.length;
}

describe('keypad amount entry', () => {
  // The text holds at most nine characters. A digit fits while there are fewer than nine, "00"
  // only while there are fewer than eight: seven plus "00" makes nine, but eight plus "00" is
  // dropped whole, not cut to one zero.
  it.each<[string, Key[], string]>([
    ['digits from the start', ['1', '2', '3'], '123'],
    ['0 from the start', ['0'], '0'],
    ['0 then a digit', ['0', '5'], '5'],
    ['"00" from the start', ['00'], '0'],
    ['"00" after a digit', ['5', '00'], '500'],
    ['8 characters plus a digit', ['1', '2', '3', '4', '5', '6', '7', '8', '9'], '123456789'],
    ['a 10th digit', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '1'], '123456789'],
    ['7 characters plus "00"', ['1', '2', '3', '4', '5', '6', '7', '00'], '123456700'],
    ['8 characters plus "00"', ['1', '2', '3', '4', '5', '6', '7', '8', '00'], '12345678'],
    ['backspace on one digit', ['7', 'DEL'], '0'],
    ['backspace on two digits', ['7', '0', 'DEL'], '7'],
    ['backspace on "0"', ['DEL'], '0'],
  ])('%s', (_name, keys, expected) => {
    const pos = new PosProvider();
    press(pos, keys);
    expect(pos.amountText).toBe(expected);
    expect(pos.amountText.length).toBeLessThanOrEqual(9);
  });

  // appendDigit notifies even when the text is full, whereas appendDoubleZero returns before
  // notifying. The final count of 2 is therefore the digit and the clear; neither "00" adds to it.
  it('notifies for a digit on a full text but not for a "00" that appended nothing', () => {
    const pos = new PosProvider();
    press(pos, ['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    const calls = counted(pos);
    pos.appendDigit('1');
    expect(calls()).toBe(1);
    pos.appendDoubleZero();
    expect(calls()).toBe(1);
    pos.clear();
    pos.appendDoubleZero();
    expect(calls()).toBe(2);
  });

  // Rounding to kobo happens before the text is made: 0.125 is 12.5 kobo, which becomes 13 and
  // shows as 0.13. NaN ends as the "0" of an untouched keypad.
  it.each<[number, string]>([
    [1500, '1500'],
    [12.5, '12.50'],
    [0.125, '0.13'],
    [3333.3333, '3333.33'],
    [Number.NaN, '0'],
  ])('setAmount(%s) shows %s', (value, text) => {
    const pos = new PosProvider();
    pos.setAmount(toKobo(value));
    expect(pos.amountText).toBe(text);
  });
});

describe('totals', () => {
  // VAT is 7.5 % of 1,000,000 kobo, so 75,000. Taken on base plus tip it would be 82,500, which is
  // how compounding would show up here.
  it('adds tip and VAT on the base without compounding, and takes the fee off the amount due', () => {
    const pos = new PosProvider();
    pos.setAmount(toKobo(10000));
    pos.setTipPercentage(10);
    pos.toggleVat();
    expect(pos.baseAmount).toBe(1000000);
    expect(pos.tipAmount).toBe(100000);
    expect(pos.vatAmount).toBe(75000);
    expect(pos.amount).toBe(1175000);
    // 0.35 % of ₦11,750 is ₦41.125: the fee is rounded once, to ₦41.13, and the net is what is left.
    expect(pos.platformFee).toBe(4113);
    expect(pos.netAmount).toBe(1170887);
  });

  // The base is 1,500,045 kobo. The tip of 150,004.5 rounds up to 150,005 and the VAT of
  // 112,503.375 rounds down to 112,503; the amount adds those rounded figures to the base.
  it('rounds tip and VAT once each and charges their sum: ₦15,000.45 with 10 % and 7.5 %', () => {
    const pos = new PosProvider();
    pos.setAmount(toKobo(15000.45));
    pos.setTipPercentage(10);
    pos.toggleVat();
    expect([pos.tipAmount, pos.vatAmount, pos.amount]).toEqual([150005, 112503, 1762553]);
  });

  // In floating point 0.1 + 0.1 + 0.1 is slightly more than 0.3. Here the price becomes 10 kobo
  // first and is then multiplied by the count of 3.
  it('adds cart lines in kobo, so three ₦0.10 items cost ₦0.30', () => {
    const pos = new PosProvider();
    pos.setActiveMode(1);
    for (let i = 0; i < 3; i++) pos.addItemToCart('mint', 'Mint', 0.1);
    expect(pos.baseAmount).toBe(30);
  });

  // The cart gives 2 × 150,000 + 25,000 = 325,000 kobo. Switching modes erases neither source, so
  // the keyed 99 is back as soon as the keypad is active again.
  it('uses the keyed amount in catalogue mode while the cart is empty, the cart otherwise', () => {
    const pos = new PosProvider();
    press(pos, ['9', '9']);
    pos.setActiveMode(1);
    expect(pos.baseAmount).toBe(9900);
    pos.addItemToCart('rice', 'Rice', 1500);
    pos.addItemToCart('rice', 'Rice', 1500);
    pos.addItemToCart('water', 'Water', 250);
    expect(pos.baseAmount).toBe(325000);
    pos.setActiveMode(0);
    expect(pos.baseAmount).toBe(9900);
  });

  it('has no VAT while the switch is off and a zero base for a fresh sale', () => {
    const pos = new PosProvider();
    pos.setAmount(toKobo(2000));
    expect(pos.vatAmount).toBe(0);
    pos.clear();
    expect([pos.baseAmount, pos.amount, pos.platformFee, pos.netAmount]).toEqual([0, 0, 0, 0]);
  });
});

describe('cart', () => {
  // A second add only raises the count, so "Loaf" and 900 are dropped. Removal at count 1 deletes
  // the entry, so no line with count 0 remains.
  it('keeps the first name and price of an id added twice, and empties after two removals', () => {
    const pos = new PosProvider();
    pos.addItemToCart('a', 'Bread', 500);
    pos.addItemToCart('a', 'Loaf', 900);
    expect(pos.cart.get('a')).toEqual({ name: 'Bread', price: 500, count: 2 });
    pos.removeItemFromCart('a');
    expect(pos.cart.get('a')?.count).toBe(1);
    pos.removeItemFromCart('a');
    expect(pos.cart.size).toBe(0);
  });

  it('ignores removal of an id that is not in the cart, without notifying', () => {
    const pos = new PosProvider();
    pos.addItemToCart('a', 'Bread', 500);
    const calls = counted(pos);
    pos.removeItemFromCart('b');
    expect(calls()).toBe(0);
    expect(pos.cart.get('a')?.count).toBe(1);
  });

  // Setting a key a Map already has keeps its place, so "z" stays first after its second add. The
  // map read earlier still has one entry because changes are made on a copy.
  it('keeps insertion order and gives a new map on each change', () => {
    const pos = new PosProvider();
    pos.addItemToCart('z', 'Zobo', 300);
    const before = pos.cart;
    pos.addItemToCart('a', 'Akara', 200);
    pos.addItemToCart('z', 'Zobo', 300);
    expect([...pos.cart.keys()]).toEqual(['z', 'a']);
    expect(before.size).toBe(1);
  });
});

describe('clear', () => {
  it('ends the sale but carries VAT, currency, phone, mode and custom items to the next one', () => {
    const pos = new PosProvider();
    pos.toggleVat();
    pos.setCurrency('USD');
    pos.setCustomerPhone('08030000000');
    pos.setActiveMode(1);
    pos.addCustomCatalogItem('Drinks', 'cup', 'Zobo', 300);
    pos.addItemToCart('x', 'Zobo', 300);
    pos.setTipPercentage(15);
    pos.setOrderNote('no ice');
    press(pos, ['4', '2']);

    pos.clear();

    expect(pos).toMatchObject({
      amountText: '0',
      orderNote: '',
      tipPercentage: 0,
      vatEnabled: true,
      currency: 'USD',
      customerPhone: '08030000000',
      activeMode: 1,
    });
    expect(pos.cart.size).toBe(0);
    expect(pos.customItems).toHaveLength(1);
  });

  it('gives a custom item an id from the creation time', () => {
    // The id is built from Date.now(), so the clock is pinned to make it predictable.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    try {
      const pos = new PosProvider();
      pos.addCustomCatalogItem('Food', 'bowl', 'Jollof', 2500);
      expect(pos.customItems[0]).toEqual({
        id: 'custom_1700000000000',
        name: 'Jollof',
        price: 2500,
        category: 'Food',
        icon: 'bowl',
      });
    } finally {
      // In a finally block so that a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });
});

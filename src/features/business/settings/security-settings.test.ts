/*
 * Runs the security card's handlers against an in-memory protected store and checks what was
 * stored, shown and logged. Most tests build a state, load its settings and call a handler; they
 * then read the result back through StorageService, PinHasher or the raw store entries. Failures
 * are staged by making a single StorageService method reject, usually after the load so that only
 * the handler meets it. Some tests skip the load or break it on purpose, to show that PIN
 * decisions come from the store and not from the loaded fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { pinBackOffMessage } from '../../../core/security/pin-back-off';
import { PinHasher } from '../../../core/security/pin-hasher';
import { StorageService } from '../../../core/storage/storage-service';
import { platform } from '../../../platform/platform';
import type { MemoryProtectedStore } from '../../../platform/protected-store';
import { captureLog } from '../../../test-log';
import { makeState, settingsStateScope } from '../../../test-support/settings-state-fixture';
import { demoClerks } from './settings-figures';
import { pinsUnreadableText, sweepPinNotStoredText } from './security-settings';

// The tests count on starting with no PIN and no clerk list stored: several expect a first-use
// answer without clearing anything themselves.
settingsStateScope();

/**
 * Looks the store up on each call instead of keeping a reference, so a store swapped in later is
 * the one read. The cast opens its entries map, which lets a test see the raw record text.
 */
const secure = () => platform.protectedStore as MemoryProtectedStore;

describe('the owner PIN sheet', () => {
  // Each row can fail for one reason only: 135 is confirmed correctly, so just the length rule
  // refuses it, while 2468 is long enough and differs only from its confirmation. The empty
  // current PIN plays no part, because with nothing stored no current PIN is checked.
  it.each([
    ['3 digits, even when confirmed', '', '135', '135', 'PIN must be at least 4 digits'],
    ['a different confirmation', '', '2468', '2469', 'PINs do not match'],
  ])('refuses %s and writes nothing', async (_case, current, pin, confirm, error) => {
    const { state } = makeState();
    await state.loadSettings();
    expect(await state.security.saveOwnerPin(current, pin, confirm)).toEqual({
      saved: false,
      error,
    });
    expect(await StorageService.hasOwnerPin()).toBe(false);
    expect(await StorageService.hasSweepPin()).toBe(false);
  });

  it('stores owner and sweep records that verify the new PIN and do not contain it', async () => {
    const { state } = makeState();
    await state.loadSettings();
    // The spaces around the new PIN are trimmed before the comparison and the count, so it matches
    // its confirmation and gives a length of 6, not 8.
    expect(await state.security.saveOwnerPin('', ' 246810 ', '246810')).toEqual({ saved: true });
    expect(state.fields).toMatchObject({ hasOwnerPin: true, ownerPinLength: 6 });
    expect(await StorageService.ownerPinMatches('246810')).toBe(true);
    expect(await PinHasher.verify('246810', await StorageService.getSweepPin())).toBe(true);
    // Reads the raw entries, since the StorageService checks above would also pass if the PIN were
    // kept as plain text.
    for (const key of ['brellix_owner_pin', 'brellix_sweep_auth_pin'])
      expect(secure().entries.get(key)).not.toContain('246810');
  });

  it('writes no sweep PIN when the owner record could not be stored', async () => {
    const { state } = makeState();
    await state.loadSettings();
    // Installed after the load, so the failure hits only the owner record's write. The null error
    // below means that the save failed with no text for the sheet; the reason goes to the log.
    vi.spyOn(StorageService, 'saveOwnerPin').mockRejectedValue(new Error('keystore locked'));
    const log = captureLog();
    expect(await state.security.saveOwnerPin('', '2468', '2468')).toEqual({
      saved: false,
      error: null,
    });
    expect(log.lines).toEqual(['[Owner PIN Store Error] keystore locked']);
    // The sweep PIN is written only after the owner record succeeds. In the other order this
    // failure would leave a new sweep PIN without its owner PIN.
    expect(await StorageService.hasSweepPin()).toBe(false);
    expect(state.fields.hasOwnerPin).toBe(false);
  });

  describe('with an owner PIN saved', () => {
    // Saves through StorageService directly, which leaves both records holding the same PIN, as a
    // finished save from the sheet does. The records must exist before loadSettings for the loaded
    // fields to show an owner PIN.
    async function savedState() {
      await StorageService.saveOwnerPin('2468');
      await StorageService.saveSweepPin('2468');
      const made = makeState();
      await made.state.loadSettings();
      return made;
    }

    it('writes nothing after a wrong current PIN, the default one included', async () => {
      const { state } = await savedState();
      // Copies the map, because entries is live and a plain reference would change together with
      // the store and make the comparison below meaningless.
      const before = new Map(secure().entries);
      // Three misses stay below the five that lock, so each one still gets the plain wrong-PIN
      // answer.
      for (const wrong of ['1234', '9999', ''])
        expect(await state.security.saveOwnerPin(wrong, '135790', '135790')).toEqual({
          saved: false,
          error: 'Incorrect PIN',
        });
      expect(secure().entries.get('brellix_owner_pin')).toBe(before.get('brellix_owner_pin'));
      expect(secure().entries.get('brellix_sweep_auth_pin')).toBe(
        before.get('brellix_sweep_auth_pin'),
      );
    });

    it('locks after five wrong PINs, the right one included, with the back-off text', async () => {
      const { state } = await savedState();
      // Four misses bring the count to one short of the lock; the fifth, below, is itself answered
      // with the back-off text.
      for (let i = 0; i < 4; i++) await state.security.saveOwnerPin('0000', '135790', '135790');
      expect(await state.security.saveOwnerPin('0000', '135790', '135790')).toEqual({
        saved: false,
        error: pinBackOffMessage,
      });
      // The right PIN is refused too: a locked result returns before the new PIN is even looked
      // at.
      expect(await state.security.saveOwnerPin('2468', '135790', '135790')).toEqual({
        saved: false,
        error: pinBackOffMessage,
      });
      // Asks StorageService directly, which still answers during the lock, to show that the old
      // owner PIN was not replaced.
      expect(await StorageService.ownerPinMatches('2468')).toBe(true);
    });

    it('checks the current PIN before the new one, then saves both records', async () => {
      const { state } = await savedState();
      // Both PINs are bad here, so the error shows which check runs first. Answering with the
      // length rule would mean the current PIN had not been checked yet.
      expect(await state.security.saveOwnerPin('0000', '12', '12')).toEqual({
        saved: false,
        error: 'Incorrect PIN',
      });
      expect(await state.security.saveOwnerPin('2468', '12', '12')).toEqual({
        saved: false,
        error: 'PIN must be at least 4 digits',
      });
      expect(await state.security.saveOwnerPin('2468', '135790', '135790')).toEqual({
        saved: true,
      });
      expect(await StorageService.ownerPinMatches('135790')).toBe(true);
      expect(await StorageService.ownerPinMatches('2468')).toBe(false);
      expect(await PinHasher.verify('135790', await StorageService.getSweepPin())).toBe(true);
    });
  });
});

describe('the owner PIN sheet asks the store which current PIN there is', () => {
  // The third column is a function that the test body runs, so each row's PINs are saved inside
  // its own test and not while the table is built.
  it.each([
    ['nothing saved', null, async () => {}],
    [
      'an owner PIN',
      'owner',
      async () => {
        await StorageService.saveOwnerPin('2468');
        await StorageService.saveSweepPin('2468');
      },
    ],
    ['only a sweep PIN from the payouts tab', 'sweep', () => StorageService.saveSweepPin('1357')],
  ])('with %s it asks for %s', async (_case, ask, saved) => {
    await saved();
    // No loadSettings here: the fields still hold their defaults, so the answer can come only from
    // the store.
    const { state } = makeState();
    expect(await state.security.currentPinAsk()).toBe(ask);
  });

  it('after a failed settings load a saved owner PIN is still asked for, and only it replaces one', async () => {
    await StorageService.saveOwnerPin('2468');
    await StorageService.saveSweepPin('2468');
    const { state } = makeState();
    // The dialect is the first value readStored awaits, so this rejection ends the load before the
    // owner PIN is read. It applies once; later reads work again.
    vi.spyOn(StorageService, 'getDialect').mockRejectedValueOnce(new Error('store gone'));
    const log = captureLog();
    await state.loadSettings();
    expect(log.lines).toEqual(['[Settings Load Error] store gone']);
    // The screen's copy says that no PIN is saved although one is. Trusting it would let anyone at
    // the sheet replace the owner PIN without knowing it.
    expect(state.fields.hasOwnerPin).toBe(false);
    expect(await state.security.currentPinAsk()).toBe('owner');
    // The empty text is tried as the owner PIN and misses. A single miss does not lock, so the
    // right PIN is accepted further down.
    expect(await state.security.saveOwnerPin('', '1111', '1111')).toEqual({
      saved: false,
      error: 'Incorrect PIN',
    });
    expect(await StorageService.ownerPinMatches('2468')).toBe(true);
    expect(await state.security.saveOwnerPin('2468', '1111', '1111')).toEqual({ saved: true });
    expect(await StorageService.ownerPinMatches('1111')).toBe(true);
  });

  it('on first use a sweep PIN saved on the payouts tab is asked for before both are replaced', async () => {
    await StorageService.saveSweepPin('1357');
    const { state } = makeState();
    await state.loadSettings();
    // The second wrong value equals the new PIN being set, which must not count as proof of the
    // current one.
    for (const wrong of ['', '2468'])
      expect(await state.security.saveOwnerPin(wrong, '2468', '2468')).toEqual({
        saved: false,
        error: 'Incorrect PIN',
      });
    // Neither refusal may touch the store: there is still no owner PIN, and the sweep record still
    // verifies 1357.
    expect(await StorageService.hasOwnerPin()).toBe(false);
    expect(await PinHasher.verify('1357', await StorageService.getSweepPin())).toBe(true);
    expect(await state.security.saveOwnerPin('1357', '2468', '2468')).toEqual({ saved: true });
    expect(await StorageService.ownerPinMatches('2468')).toBe(true);
    expect(await PinHasher.verify('2468', await StorageService.getSweepPin())).toBe(true);
  });

  it('a sweep PIN that could not be stored says so in the sheet', async () => {
    const { state } = makeState();
    await state.loadSettings();
    // Only the second write fails, so the owner record is already replaced when the sheet reports
    // saved: false. That is why the text tells the user to enter the new PIN as the current one.
    vi.spyOn(StorageService, 'saveSweepPin').mockRejectedValue(new Error('keystore locked'));
    const log = captureLog();
    expect(await state.security.saveOwnerPin('', '2468', '2468')).toEqual({
      saved: false,
      error: sweepPinNotStoredText,
    });
    expect(log.lines).toEqual(['[Sweep PIN Store Error] keystore locked']);
  });

  it('a store it cannot read replaces nothing and says why', async () => {
    const { state } = makeState();
    await state.loadSettings();
    vi.spyOn(StorageService, 'hasOwnerPin').mockRejectedValue(new Error('keystore locked'));
    const log = captureLog();
    // When opening, the sheet falls back to asking for the owner PIN, the stricter answer; saving
    // then refuses outright. Each call reads the store and logs for itself, hence the two equal
    // log lines.
    expect(await state.security.currentPinAsk()).toBe('owner');
    expect(await state.security.saveOwnerPin('', '2468', '2468')).toEqual({
      saved: false,
      error: pinsUnreadableText,
    });
    expect(log.lines).toEqual([
      '[Owner PIN Read Error] keystore locked',
      '[Owner PIN Read Error] keystore locked',
    ]);
    // Looks at the raw entries because hasOwnerPin is still mocked to reject.
    expect(secure().entries.has('brellix_owner_pin')).toBe(false);
  });
});

describe('cashier mode', () => {
  it('with no owner PIN opens the PIN sheet first; dismissing it leaves the mode off', async () => {
    const { ui, state } = makeState();
    await state.loadSettings();
    // The fixture's sheet reports no saved PIN unless a test sets onPinSheet, so this acts as a
    // dismissal. The handler returns before storing, which leaves the store, the field and the
    // messages untouched.
    await state.security.setCashierMode(true);
    expect(ui.pinSheetOpened).toBe(1);
    expect(await StorageService.isCashierMode()).toBe(false);
    expect(state.fields.cashierMode).toBe(false);
    expect(ui.messages).toEqual([]);
  });

  it('with an owner PIN saved asks no new one, even after a failed load', async () => {
    await StorageService.saveOwnerPin('2468');
    const { ui, state } = makeState();
    // Settings were not loaded, so the hasOwnerPin field is still false; the sheet stays closed
    // because the handler asks the store.
    await state.security.setCashierMode(true);
    expect(ui.pinSheetOpened).toBe(0);
    expect(await StorageService.isCashierMode()).toBe(true);
  });

  it('is stored once a PIN was saved from the sheet', async () => {
    const { ui, state } = makeState();
    await state.loadSettings();
    // Stands in for the user: it saves a PIN through the real handler and hands back its saved
    // flag, which setCashierMode waits for before storing the mode.
    ui.onPinSheet = async () => (await state.security.saveOwnerPin('', '2468', '2468')).saved;
    await state.security.setCashierMode(true);
    expect(await StorageService.isCashierMode()).toBe(true);
    expect(ui.messages).toEqual(['Cashier Mode locked to SoftPOS terminal.']);
    await state.security.setCashierMode(false);
    // Still 1 from switching the mode on: switching it off asks for no owner PIN setup.
    expect(ui.pinSheetOpened).toBe(1);
    expect(ui.messages.at(-1)).toBe('Cashier Mode disabled. Full access restored.');
  });
});

describe('clerks', () => {
  it.each([
    ['a 3-digit PIN', 'Morning', '123'],
    ['a blank name', '   ', '1234'],
  ])('refuses %s without a message', async (_case, name, pin) => {
    const { ui, state } = makeState();
    await state.loadSettings();
    expect(await state.security.addClerk(name, pin, false, true)).toBe(false);
    // The two clerks are the demonstration pair, shown while nothing is stored. The null below
    // confirms that a refused addition does not write them.
    expect(state.fields.cashierStaffList).toHaveLength(2);
    expect(await StorageService.getCashierStaffList()).toBeNull();
    expect(ui.messages).toEqual([]);
  });

  it('adding over the demonstration clerks stores three records, the new PIN hashed', async () => {
    const { state } = makeState();
    await state.loadSettings();
    // Name and PIN are both trimmed first, so the padded 4321 passes the four-character rule. The
    // demonstration pair is stored along with the new clerk, making three records.
    expect(await state.security.addClerk(' Morning Shift ', ' 4321 ', true, false)).toBe(true);
    const stored = JSON.parse((await StorageService.getCashierStaffList()) ?? '') as Record<
      string,
      unknown
    >[];
    expect(stored).toHaveLength(3);
    const added = stored[2] ?? {};
    expect(Object.keys(added)).toEqual(['id', 'name', 'pin', 'canRefund', 'canDiscount']);
    // The id is "clk_" followed by the state's clock value, so this exact match depends on the
    // fixture's fixed time.
    expect(added).toMatchObject({
      id: 'clk_1700000000000',
      name: 'Morning Shift',
      canRefund: true,
      canDiscount: false,
    });
    expect(added['pin']).not.toContain('4321');
    expect(await PinHasher.verify('4321', String(added['pin']))).toBe(true);
  });

  it('deleting the last clerk stores an empty list', async () => {
    const { state } = makeState();
    await state.loadSettings();
    await state.security.deleteClerk(0);
    expect(await StorageService.getCashierStaffList()).toBe(JSON.stringify([demoClerks()[1]]));
    // Index 0 again: after the first deletion the remaining clerk has moved to the front.
    await state.security.deleteClerk(0);
    expect(await StorageService.getCashierStaffList()).toBe('[]');
    expect(state.fields.cashierStaffList).toEqual([]);
  });
});

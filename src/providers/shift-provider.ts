import { ShiftReportModel } from '../core/models/shift-report-model';
import { StorageService } from '../core/storage/storage-service';
import { ChangeNotifier } from '../foundation/change-notifier';
import { DateTime } from '../core/utils/date-time';
import { addKobo, addNaira, fromKobo, subtractKobo, sumKobo, toKobo } from '../core/utils/money';
import { holdsAccountData, signedInAccount } from './session-end';

/** The sealed record of this very open shift (ids alone can repeat within one millisecond). */
function isSealedCopyOf(closed: ShiftReportModel, open: ShiftReportModel): boolean {
  return (
    closed.shiftId === open.shiftId &&
    closed.startedAt.isAtSameMomentAs(open.startedAt) &&
    closed.openingFloat === open.openingFloat &&
    closed.paidInCash === open.paidInCash &&
    closed.paidOutCash === open.paidOutCash
  );
}

/**
 * Cash-register shifts, kept on the device only and under the signed-in merchant: the open shift
 * and the closed ones (newest first). Signed out none shows and none can be opened.
 *
 * Each key is only written once it has been read: a stored record that could not be read is
 * never replaced by what happens to be in memory, and operations wait for the load first.
 */
export class ShiftProvider extends ChangeNotifier {
  activeShift: ShiftReportModel | null = null;
  closedShifts: readonly ShiftReportModel[] = [];

  /** Whether each key was read (or found empty) by the last load; false until then. */
  private activeReadable = false;
  private closedReadable = false;
  /** Bumped by every local change, so a load that was already reading does not undo it. */
  private activeVersion = 0;
  private closedVersion = 0;
  private loading: Promise<void>;
  private closing = false;
  /** Store writes run one after another, in the order they were made. */
  private writes: Promise<void> = Promise.resolve();
  /** The merchant whose shifts the last load read. */
  private merchantId: string | null = null;
  private readonly accountSide = holdsAccountData('business', this);

  constructor() {
    super();
    this.loading = this.runLoad();
  }

  /** The drawer should hold: opening float + cash takings + cash paid in − cash paid out. */
  /** Every rail's takings (card, transfer, smart tag, cash), added in kobo; naira out. */
  static grossSales(shift: ShiftReportModel): number {
    return fromKobo(
      sumKobo([shift.cardVolume, shift.transferVolume, shift.smartTagVolume, shift.cashVolume].map(toKobo)),
    );
  }

  static expectedDrawerCash(shift: ShiftReportModel): number {
    const kobo = subtractKobo(
      addKobo(toKobo(shift.openingFloat), toKobo(shift.cashVolume), toKobo(shift.paidInCash)),
      toKobo(shift.paidOutCash),
    );
    return fromKobo(kobo);
  }

  /** Counted minus expected, exact to the kobo: 0 means balanced, above 0 a surplus, below a shortage. */
  static cashVariance(shift: ShiftReportModel, countedCash: number): number {
    // A count that is no finite number is not read as ₦0 counted: NaN shows as 0, ±∞ stays.
    if (!Number.isFinite(countedCash)) return countedCash || 0;
    const expectedKobo = toKobo(ShiftProvider.expectedDrawerCash(shift));
    return fromKobo(subtractKobo(toKobo(countedCash), expectedKobo)) || 0;
  }

  loadShifts(): Promise<void> {
    this.loading = this.runLoad();
    return this.loading;
  }

  private async runLoad(): Promise<void> {
    this.notifyListeners();
    const merchantId = signedInAccount('business');
    this.merchantId = merchantId;
    if (merchantId === null) {
      this.activeReadable = false;
      this.closedReadable = false;
      return;
    }
    const activeVersion = this.activeVersion;
    try {
      const text = await StorageService.getActiveShift(merchantId);
      const stored = text === null ? null : ShiftReportModel.fromJson(JSON.parse(text) as unknown);
      if (this.activeVersion === activeVersion) this.activeShift = stored;
      this.activeReadable = true;
    } catch (error) {
      this.activeReadable = false;
      console.debug('[Shift Load Error] ' + String(error));
    }
    const closedVersion = this.closedVersion;
    try {
      const text = await StorageService.getClosedShifts(merchantId);
      if (text !== null) {
        const decoded = JSON.parse(text) as unknown;
        if (!Array.isArray(decoded)) throw new TypeError('closed shifts: expected a list');
        const stored = decoded.map((entry) => ShiftReportModel.fromJson(entry));
        if (this.closedVersion === closedVersion) this.closedShifts = stored;
      }
      this.closedReadable = true;
    } catch (error) {
      this.closedReadable = false;
      console.debug('[Shift Load Error] ' + String(error));
    }
    // Signed out or another merchant meanwhile: what was read is no longer this one's.
    if (this.merchantId !== merchantId) return;
    const open = this.activeShift;
    if (
      open !== null &&
      this.closedReadable &&
      this.closedShifts.some((closed) => isSealedCopyOf(closed, open))
    ) {
      // A close whose last step (removing the open copy) did not reach the store: it is sealed.
      this.setActive(null);
      this.write((merchantId) => StorageService.saveActiveShift(merchantId, null)).catch(
        (error: unknown) => {
          console.debug('[Shift Save Error] ' + String(error));
        },
      );
    }
    this.notifyListeners();
  }

  /**
   * Opens a shift. An open shift is kept as it is (with its float and cash movements): the result
   * is then false and nothing changes. False too when the stored open shift could not be read or
   * the new one could not be saved.
   */
  async startShift(cashierName: string, openingFloat: number): Promise<boolean> {
    await this.loading;
    if (this.activeShift !== null) return false;
    if (!this.activeReadable) {
      console.debug(
        '[Shift Save Error] The stored open shift could not be read; it is left in place',
      );
      return false;
    }
    const shift = new ShiftReportModel({
      shiftId: 'SHIFT_' + Date.now(),
      cashierName,
      startedAt: DateTime.now(),
      closedAt: null,
      openingFloat,
      cardVolume: 0,
      cardCount: 0,
      transferVolume: 0,
      transferCount: 0,
      smartTagVolume: 0,
      smartTagCount: 0,
      cashVolume: 0,
      cashCount: 0,
      paidOutCash: 0,
      paidInCash: 0,
      isClosed: false,
    });
    this.setActive(shift);
    try {
      await this.write((merchantId) =>
        StorageService.saveActiveShift(merchantId, JSON.stringify(shift.toJson())),
      );
    } catch (error) {
      // Not saved means not started: an open shift that vanishes at the next start would lose its cash.
      console.debug('[Shift Save Error] ' + String(error));
      if (this.activeShift === shift) this.setActive(null);
      this.notifyListeners();
      return false;
    }
    this.notifyListeners();
    return true;
  }

  /**
   * Cash taken out of (paidOut) or put into the drawer of the open shift. Refused (false) without an
   * open shift, while it is being closed, or for an amount that is not a finite number above 0.
   * The save runs in the background.
   */
  recordCashDrop(paidOut: boolean, amount: number): boolean {
    const open = this.activeShift;
    if (open === null || open.isClosed || this.closing) return false;
    if (!Number.isFinite(amount) || toKobo(amount) <= 0) return false;
    const grown = (current: number) => addNaira(current, amount);
    const shift = new ShiftReportModel({
      ...open,
      paidOutCash: paidOut ? grown(open.paidOutCash) : open.paidOutCash,
      paidInCash: paidOut ? open.paidInCash : grown(open.paidInCash),
    });
    this.setActive(shift);
    this.write((merchantId) =>
      StorageService.saveActiveShift(merchantId, JSON.stringify(shift.toJson())),
    ).catch((error: unknown) => {
      console.debug('[Shift Save Error] ' + String(error));
    });
    this.notifyListeners();
    return true;
  }

  /**
   * Seals the open shift and puts it at the head of the closed shifts; none when no shift is open,
   * when a close is already running, when the stored closed shifts could not be read, or when the
   * closed list could not be saved (the shift then stays open).
   */
  async closeShift(): Promise<ShiftReportModel | null> {
    await this.loading;
    const open = this.activeShift;
    if (open === null || this.closing) return null;
    if (!this.closedReadable) {
      console.debug(
        '[Shift Save Error] The stored closed shifts could not be read; they are left in place',
      );
      return null;
    }
    this.closing = true;
    try {
      const closed = new ShiftReportModel({ ...open, closedAt: DateTime.now(), isClosed: true });
      const previous = this.closedShifts;
      const list = [closed, ...previous];
      this.setClosed(list);
      try {
        await this.write((merchantId) =>
          StorageService.saveClosedShifts(merchantId, JSON.stringify(list.map((s) => s.toJson()))),
        );
      } catch (error) {
        console.debug('[Shift Save Error] ' + String(error));
        if (this.closedShifts === list) this.setClosed(previous);
        this.notifyListeners();
        return null;
      }
      try {
        await this.write((merchantId) => StorageService.saveActiveShift(merchantId, null));
      } catch (error) {
        // The sealed record is saved; the stale open copy is replaced by the next shift.
        console.debug('[Shift Save Error] ' + String(error));
      }
      this.setActive(null);
      this.notifyListeners();
      return closed;
    } finally {
      this.closing = false;
    }
  }

  private setActive(shift: ShiftReportModel | null): void {
    this.activeShift = shift;
    this.activeVersion++;
  }

  private setClosed(list: readonly ShiftReportModel[]): void {
    this.closedShifts = list;
    this.closedVersion++;
  }

  /** Writes for the merchant whose shifts are shown; signed out nothing is written. */
  private write(task: (merchantId: string) => Promise<void>): Promise<void> {
    const merchantId = this.merchantId;
    const run = this.writes.then(() =>
      merchantId === null ? Promise.reject(new Error('No merchant signed in')) : task(merchantId),
    );
    this.writes = run.catch(() => undefined);
    return run;
  }

  /** Signed out: no shift shows; the stored ones stay with their merchant. */
  forgetAccount(): void {
    this.merchantId = null;
    this.setActive(null);
    this.setClosed([]);
    this.activeReadable = false;
    this.closedReadable = false;
    this.notifyListeners();
  }

  accountEntered(): void {
    void this.loadShifts();
  }
}

/*
 * Records a cash-register shift as a frozen value that can be stored as JSON and restored without
 * loss. fromJson fills defaults for missing keys but throws for malformed ones, and toJson writes
 * every field, so the two must be kept in step. equals compares the full state, including the zone
 * of the dates. A change to a shift means building a new instance, for example by spreading an
 * existing one into the constructor.
 */
import { DateTime } from '../utils/date-time';
import { jsonRead } from '../utils/json-read';

/**
 * A new field has to be added here, in the class, the constructor, fromJson, toJson and equals;
 * leaving it out of a conversion loses its value on restore.
 */
export interface ShiftReportModelFields {
  shiftId: string;
  cashierName: string;
  startedAt: DateTime;
  closedAt?: DateTime | null;
  openingFloat: number;
  cardVolume: number;
  cardCount: number;
  transferVolume: number;
  transferCount: number;
  smartTagVolume: number;
  smartTagCount: number;
  cashVolume: number;
  cashCount: number;
  paidOutCash: number;
  paidInCash: number;
  isClosed: boolean;
}

/** One cash-register shift, kept on the device only. Money in naira. */
export class ShiftReportModel {
  readonly shiftId: string;
  readonly cashierName: string;
  readonly startedAt: DateTime;
  /** None while the shift is open. */
  readonly closedAt: DateTime | null;
  readonly openingFloat: number;
  readonly cardVolume: number;
  readonly cardCount: number;
  readonly transferVolume: number;
  readonly transferCount: number;
  readonly smartTagVolume: number;
  readonly smartTagCount: number;
  readonly cashVolume: number;
  readonly cashCount: number;
  /** Cash taken out of the drawer. */
  readonly paidOutCash: number;
  /** Cash added to the drawer. */
  readonly paidInCash: number;
  /**
   * Stored separately from closedAt, and the constructor does not compare the two, so code that
   * closes a shift must set both.
   */
  readonly isClosed: boolean;

  constructor(fields: ShiftReportModelFields) {
    this.shiftId = fields.shiftId;
    this.cashierName = fields.cashierName;
    this.startedAt = fields.startedAt;
    // Equality tests for an open shift with === null, so an omitted date must not remain
    // undefined.
    this.closedAt = fields.closedAt ?? null;
    this.openingFloat = fields.openingFloat;
    this.cardVolume = fields.cardVolume;
    this.cardCount = fields.cardCount;
    this.transferVolume = fields.transferVolume;
    this.transferCount = fields.transferCount;
    this.smartTagVolume = fields.smartTagVolume;
    this.smartTagCount = fields.smartTagCount;
    this.cashVolume = fields.cashVolume;
    this.cashCount = fields.cashCount;
    this.paidOutCash = fields.paidOutCash;
    this.paidInCash = fields.paidInCash;
    this.isClosed = fields.isClosed;
    Object.freeze(this);
  }

  /**
   * Only this app writes shifts, so dates are strict: a date text that does not parse throws
   * like a value of the wrong JSON type does.
   */
  static fromJson(value: unknown): ShiftReportModel {
    const json = jsonRead.object(value, 'shift');
    // An empty object yields an open shift that starts at the moment of reading, so reading it
    // twice gives different start times. Only a missing start falls back to now; a text that is no
    // date throws. Amounts may have fractions, but a count such as 1.5 throws.
    return new ShiftReportModel({
      shiftId: jsonRead.text(json, 'shiftId', ''),
      cashierName: jsonRead.text(json, 'cashierName', 'Shift Cashier'),
      startedAt: jsonRead.strictDate(json, 'startedAt') ?? DateTime.now(),
      closedAt: jsonRead.strictDate(json, 'closedAt'),
      openingFloat: jsonRead.double(json, 'openingFloat', 0),
      cardVolume: jsonRead.double(json, 'cardVolume', 0),
      cardCount: jsonRead.int(json, 'cardCount', 0),
      transferVolume: jsonRead.double(json, 'transferVolume', 0),
      transferCount: jsonRead.int(json, 'transferCount', 0),
      smartTagVolume: jsonRead.double(json, 'smartTagVolume', 0),
      smartTagCount: jsonRead.int(json, 'smartTagCount', 0),
      cashVolume: jsonRead.double(json, 'cashVolume', 0),
      cashCount: jsonRead.int(json, 'cashCount', 0),
      paidOutCash: jsonRead.double(json, 'paidOutCash', 0),
      paidInCash: jsonRead.double(json, 'paidInCash', 0),
      isClosed: jsonRead.bool(json, 'isClosed', false),
    });
  }

  /** The 16 keys in field order; dates as ISO texts, an open shift's closedAt as null. */
  toJson(): Record<string, unknown> {
    // The ISO texts keep fractions of a second and the UTC mark, which equals needs to find a
    // restored shift the same as the stored one.
    return {
      shiftId: this.shiftId,
      cashierName: this.cashierName,
      startedAt: this.startedAt.toIso8601String(),
      closedAt: this.closedAt?.toIso8601String() ?? null,
      openingFloat: this.openingFloat,
      cardVolume: this.cardVolume,
      cardCount: this.cardCount,
      transferVolume: this.transferVolume,
      transferCount: this.transferCount,
      smartTagVolume: this.smartTagVolume,
      smartTagCount: this.smartTagCount,
      cashVolume: this.cashVolume,
      cashCount: this.cashCount,
      paidOutCash: this.paidOutCash,
      paidInCash: this.paidInCash,
      isClosed: this.isClosed,
    };
  }

  equals(other: ShiftReportModel): boolean {
    // Dates are objects, so === would compare identity and a restored shift would never match;
    // their own equals is used instead. The null check comes first because an open shift has no
    // closing date to call it on. A start converted with toUtc makes the shifts unequal. A field
    // left out of this chain would let two shifts that differ only there pass as equal.
    return (
      this.startedAt.equals(other.startedAt) &&
      (this.closedAt === null ? other.closedAt === null : this.closedAt.equals(other.closedAt)) &&
      this.shiftId === other.shiftId &&
      this.cashierName === other.cashierName &&
      this.openingFloat === other.openingFloat &&
      this.cardVolume === other.cardVolume &&
      this.cardCount === other.cardCount &&
      this.transferVolume === other.transferVolume &&
      this.transferCount === other.transferCount &&
      this.smartTagVolume === other.smartTagVolume &&
      this.smartTagCount === other.smartTagCount &&
      this.cashVolume === other.cashVolume &&
      this.cashCount === other.cashCount &&
      this.paidOutCash === other.paidOutCash &&
      this.paidInCash === other.paidInCash &&
      this.isClosed === other.isClosed
    );
  }
}

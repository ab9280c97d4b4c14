/*
 * Represents the automatic sweep settings as a frozen value that can be read from JSON, written
 * back and compared. Reading fills missing keys from one shared set of defaults, the same set that
 * builds the ready-made default rule, so an empty object and that rule are equal. Writing produces
 * the form that reading accepts, with the last trigger as ISO text. The class just holds the
 * settings; it neither moves money nor decides when a sweep runs.
 */
import type { DateTime } from '../utils/date-time';
import { jsonRead } from '../utils/json-read';

/**
 * The optional fields may be left out, undefined or null; the constructor turns each of these into
 * null.
 */
export interface TreasuryAutoSweepRuleFields {
  isEnabled: boolean;
  thresholdBalance: number;
  sweepPercentage: number;
  destinationType: string;
  destinationBankCode?: string | null;
  destinationAccountNumber?: string | null;
  destinationAccountName?: string | null;
  hedgeAgainstInflation: boolean;
  minimumReserveFloor: number;
  notifyOnSweep: boolean;
  lastTriggeredAt?: DateTime | null;
}

/**
 * Must stand above the class, because the static default rule reads it while the class is being
 * set up. The destination fields and the last trigger are left out, since their default is null. A
 * changed value here alters both the default rule and what older saved JSON lacking that key loads
 * as.
 */
const defaults = {
  isEnabled: false,
  thresholdBalance: 500000,
  sweepPercentage: 80,
  destinationType: 'BANK_SETTLEMENT',
  hedgeAgainstInflation: false,
  minimumReserveFloor: 50000,
  notifyOnSweep: true,
} as const;

/** The merchant's automatic sweep rule, kept on the device. Money in naira. */
export class TreasuryAutoSweepRule {
  readonly isEnabled: boolean;
  /** Naira balance above which a sweep is due. */
  readonly thresholdBalance: number;
  /** Percent of the excess. */
  readonly sweepPercentage: number;
  /** "BANK_SETTLEMENT", or "USD_HEDGE_VAULT" when hedging. */
  readonly destinationType: string;
  /**
   * The bank code and account number are texts, which keeps leading zeros: 035 would become 35 as
   * a number.
   */
  readonly destinationBankCode: string | null;
  readonly destinationAccountNumber: string | null;
  readonly destinationAccountName: string | null;
  /**
   * Stored separately from destinationType; neither is derived from the other.
   */
  readonly hedgeAgainstInflation: boolean;
  /** Naira always left in the wallet. */
  readonly minimumReserveFloor: number;
  readonly notifyOnSweep: boolean;
  /**
   * Null when no trigger time is stored.
   */
  readonly lastTriggeredAt: DateTime | null;

  /** Disabled, 500000 threshold, 80 %, bank settlement, 50000 floor, notify on, no destination. */
  static readonly defaultRule = new TreasuryAutoSweepRule(defaults);

  constructor(fields: TreasuryAutoSweepRuleFields) {
    this.isEnabled = fields.isEnabled;
    this.thresholdBalance = fields.thresholdBalance;
    this.sweepPercentage = fields.sweepPercentage;
    this.destinationType = fields.destinationType;
    this.destinationBankCode = fields.destinationBankCode ?? null;
    this.destinationAccountNumber = fields.destinationAccountNumber ?? null;
    this.destinationAccountName = fields.destinationAccountName ?? null;
    this.hedgeAgainstInflation = fields.hedgeAgainstInflation;
    this.minimumReserveFloor = fields.minimumReserveFloor;
    this.notifyOnSweep = fields.notifyOnSweep;
    this.lastTriggeredAt = fields.lastTriggeredAt ?? null;
    // A change of settings needs a new instance. Freezing also protects the default rule, which is
    // one object shared by its users.
    Object.freeze(this);
  }

  /** Only this app writes the rule, so a last-triggered text that is no date throws. */
  static fromJson(value: unknown): TreasuryAutoSweepRule {
    // A value that is not a JSON object stops the load here, before any field is read.
    const json = jsonRead.object(value, 'sweep rule');
    return new TreasuryAutoSweepRule({
      isEnabled: jsonRead.bool(json, 'isEnabled', defaults.isEnabled),
      thresholdBalance: jsonRead.double(json, 'thresholdBalance', defaults.thresholdBalance),
      sweepPercentage: jsonRead.double(json, 'sweepPercentage', defaults.sweepPercentage),
      destinationType: jsonRead.text(json, 'destinationType', defaults.destinationType),
      destinationBankCode: jsonRead.optionalText(json, 'destinationBankCode'),
      destinationAccountNumber: jsonRead.optionalText(json, 'destinationAccountNumber'),
      destinationAccountName: jsonRead.optionalText(json, 'destinationAccountName'),
      hedgeAgainstInflation: jsonRead.bool(
        json,
        'hedgeAgainstInflation',
        defaults.hedgeAgainstInflation,
      ),
      minimumReserveFloor: jsonRead.double(
        json,
        'minimumReserveFloor',
        defaults.minimumReserveFloor,
      ),
      notifyOnSweep: jsonRead.bool(json, 'notifyOnSweep', defaults.notifyOnSweep),
      lastTriggeredAt: jsonRead.strictDate(json, 'lastTriggeredAt'),
    });
  }

  /** The 11 keys in field order; absent destination fields and last trigger as null. */
  toJson(): Record<string, unknown> {
    // Absent values are written as null because JSON.stringify drops undefined keys. A new field
    // has to be added here, in the parser, in the constructor and in equals, or it is lost on a
    // reload or ignored in comparisons.
    return {
      isEnabled: this.isEnabled,
      thresholdBalance: this.thresholdBalance,
      sweepPercentage: this.sweepPercentage,
      destinationType: this.destinationType,
      destinationBankCode: this.destinationBankCode,
      destinationAccountNumber: this.destinationAccountNumber,
      destinationAccountName: this.destinationAccountName,
      hedgeAgainstInflation: this.hedgeAgainstInflation,
      minimumReserveFloor: this.minimumReserveFloor,
      notifyOnSweep: this.notifyOnSweep,
      lastTriggeredAt: this.lastTriggeredAt?.toIso8601String() ?? null,
    };
  }

  /**
   * Compares by content, since a rule read back from JSON is a different object from the one
   * written and === would call them unequal.
   */
  equals(other: TreasuryAutoSweepRule): boolean {
    // The null case is handled first because equals cannot be called on null. A rule without a
    // trigger time matches just another one without it.
    const sameTrigger =
      this.lastTriggeredAt === null
        ? other.lastTriggeredAt === null
        : this.lastTriggeredAt.equals(other.lastTriggeredAt);
    // Plain === is enough for the rest, as these fields hold booleans, numbers, texts or null.
    return (
      sameTrigger &&
      this.isEnabled === other.isEnabled &&
      this.thresholdBalance === other.thresholdBalance &&
      this.sweepPercentage === other.sweepPercentage &&
      this.destinationType === other.destinationType &&
      this.destinationBankCode === other.destinationBankCode &&
      this.destinationAccountNumber === other.destinationAccountNumber &&
      this.destinationAccountName === other.destinationAccountName &&
      this.hedgeAgainstInflation === other.hedgeAgainstInflation &&
      this.minimumReserveFloor === other.minimumReserveFloor &&
      this.notifyOnSweep === other.notifyOnSweep
    );
  }
}

/**
 * Express tap: the ceiling (naira) under which a consumer's tap pays without the PIN. The switch
 * itself lives in the Tap & Pay screen's memory only; the ceiling is stored.
 */

/** The ceilings the express tap sheet offers, in its order. */
export const expressCeilingChoices: readonly number[] = [2000, 5000, 10000, 20000];

/** What PIN setup stores with express tap left on, and what the store reads with none stored. */
export const expressTapDefaultCeiling = 15000;

/** The Tap & Pay screen's ceiling until the store answers. */
export const expressTapCeilingBeforeStore = 5000;

/** The highest ceiling offered: the most the backend lets an express tap pay. */
export const expressTapHighestCeiling = Math.max(...expressCeilingChoices);

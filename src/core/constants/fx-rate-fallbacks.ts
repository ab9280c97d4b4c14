/**
 * Naira per unit where no rates answer has come: one row per board, each keeping the figures its
 * screens have always shown (the boards were built apart and never agreed).
 */
export const fxRateFallbacks = Object.freeze({
  /** The personal home's ticker and calculator, its carousel, and Tap & Pay's USD rate. */
  personalTicker: Object.freeze({ USD: 1580, GBP: 1980, EUR: 1710, CAD: 1140 }),
  /** The personal cards screen and its state object. */
  personalCards: Object.freeze({ USD: 1383.46, GBP: 1820.08, EUR: 1544.77, CAD: 978.22 }),
  /** The send screen's indicative rates; USD also stands for a currency it has none for. */
  send: Object.freeze({ USD: 1385.77, GBP: 1825.43, EUR: 1549.47, CAD: 980.09, USDT: 1550.0 }),
  /** The merchant FX board. */
  merchantBoard: Object.freeze({ USD: 1337.93, USDT: 1337.93, EUR: 1500.17, GBP: 1787.08, CAD: 946.74 }),
  /** The merchant converter's source and target rows. */
  merchantConverter: Object.freeze({ source: 1338.43, target: 1500.08 }),
});

/**
 * Shares of a whole (0.456 of a bar, a split or a goal) in hundredths; money goes through `Kobo`
 * (money.ts).
 */
export const percentage = {
  /** 0.456 is 45.6: a flex weight or a figure worked on further. */
  of(fraction: number): number {
    return fraction * 100;
  },

  /** The other way: 45.6 (per cent) is the share 0.456. */
  share(percent: number): number {
    return percent / 100;
  },

  /** 0.456 is 46, a half up: a bar's value or a label's figure. */
  whole(fraction: number): number {
    return Math.round(fraction * 100);
  },

  /** 0.456 is 45, cut not rounded, once the float error of the product is gone (0.29 is 29, not 28). */
  cut(fraction: number): number {
    return Math.trunc(Number((fraction * 100).toFixed(6)));
  },

  /** 0.456 is "45.6%": a bar's CSS width. */
  width(fraction: number): string {
    return `${fraction * 100}%`;
  },
} as const;

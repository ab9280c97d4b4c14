import { toKobo } from './money';

/** The NIP rail fee the backend takes on top of every payout, a sweep included; never sent. */
export const nipFeeKobo = toKobo(25);

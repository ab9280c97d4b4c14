// How long a history the demo accounts start with, to try the app on a busy till's years of
// payments: STAND_IN_LEDGER_ENTRIES older entries on top of the demo ones (none when unset).
let extraEntries = entriesOf(process.env['STAND_IN_LEDGER_ENTRIES']);

function entriesOf(text: string | undefined): number {
  const count = Number(text);
  return Number.isInteger(count) && count > 0 ? Math.min(count, 100_000) : 0;
}

export function extraLedgerEntries(): number {
  return extraEntries;
}

/** For a stand-in started in-process (the bench); the next seed uses it. */
export function setExtraLedgerEntries(count: number): void {
  extraEntries = entriesOf(String(count));
}

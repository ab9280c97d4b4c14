/** Colours of the exported receipt and ledger statement (PDF), as hex RGB. */
export const documentColors = {
  brandGreen: '#10B981',
  darkGreen: '#059669',
  receiptInk: '#06090E',
  statementInk: '#0B0F17',
  hairline: '#E2E8F0',
  slate: '#64748B',
  amountFill: '#F5F5F5',
  panel: '#F8FAFC',
  paleGreen: '#ECFDF5',
  feeOrange: '#EF6C00',
  footerRule: '#E0E0E0',
  white: '#FFFFFF',
  /** The pill of a payment that did not succeed. */
  failed: '#EF4444',
  /** The consumer receipt's deep green. */
  deepGreen: '#047857',
  /** The consumer statement's money-out card and its reference line. */
  moneyOut: '#BE123C',
  moneyOutFill: '#FFF1F2',
  moneyOutBorder: '#FECDD3',
  referenceGrey: '#94A3B8',
  /** The counter stand's border, mid grey, green brand line and fallback panel. */
  standBorder: '#616161',
  standGrey: '#757575',
  standGreen: '#2E7D32',
  standPanel: '#EEEEEE',
} as const;

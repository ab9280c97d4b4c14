export type Telco = 'MTN' | 'AIRTEL' | 'GLO' | '9MOBILE';

// Tried in this order; the first list holding the prefix names the network.
const prefixes: ReadonlyArray<readonly [Telco, readonly string[]]> = [
  [
    'MTN',
    [
      '0803',
      '0806',
      '0703',
      '0706',
      '0813',
      '0816',
      '0810',
      '0814',
      '0903',
      '0906',
      '0913',
      '0916',
    ],
  ],
  ['AIRTEL', ['0802', '0808', '0708', '0812', '0701', '0902', '0901', '0904', '0907', '0912']],
  ['GLO', ['0805', '0807', '0705', '0815', '0811', '0905', '0915']],
  ['9MOBILE', ['0809', '0817', '0818', '0909', '0908']],
];

/** The mobile network of a four-digit local prefix ("0803"), or none for any other text. */
export function detectTelco(prefix: string): Telco | null {
  for (const [telco, list] of prefixes) if (list.includes(prefix)) return telco;
  return null;
}

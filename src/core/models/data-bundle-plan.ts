import { numberText } from '../utils/number-text';

export interface DataBundlePlanFields {
  planId: string;
  network: string;
  tier: string;
  volumeLabel: string;
  validityLabel: string;
  costPrice: number;
  sellingPrice: number;
  badge?: string | null;
}

/** One mobile data plan of the fixed catalogue. Prices in naira. */
export class DataBundlePlan {
  /** Such as "mtn_sme_500mb". */
  readonly planId: string;
  /** "MTN", "AIRTEL", "GLO" or "9MOBILE". */
  readonly network: string;
  /** "SME", "REGULAR" or "CORPORATE". */
  readonly tier: string;
  /** As shown: "500 MB", "1.0 GB". */
  readonly volumeLabel: string;
  /** "1 Day", "2 Days", "7 Days" or "30 Days". */
  readonly validityLabel: string;
  /** The lower price. */
  readonly costPrice: number;
  /** The price in the display name. */
  readonly sellingPrice: number;
  /** A marketing badge. */
  readonly badge: string | null;

  constructor(fields: DataBundlePlanFields) {
    this.planId = fields.planId;
    this.network = fields.network;
    this.tier = fields.tier;
    this.volumeLabel = fields.volumeLabel;
    this.validityLabel = fields.validityLabel;
    this.costPrice = fields.costPrice;
    this.sellingPrice = fields.sellingPrice;
    this.badge = fields.badge ?? null;
    Object.freeze(this);
  }

  /** "MTN SME 500 MB (30 Days) [₦200]". */
  get displayName(): string {
    const price = numberText.naira(this.sellingPrice, { figure: 'whole', grouped: false });
    return `${this.network} ${this.tier} ${this.volumeLabel} (${this.validityLabel}) [${price}]`;
  }
}

import { baseOfPercent, divideKobo, fromKobo, toKobo, type Kobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { platformFeePercent } from '../../../core/utils/platform-fee';
import { vatPercent, type CartEntry, type CustomCatalogItem } from '../../../providers/pos-provider';

/** What the amount card and the sheets need of the sale; money in kobo. */
export interface SaleFigures {
  currency: string;
  tipPercentage: number;
  vatEnabled: boolean;
  tipAmount: Kobo;
  vatAmount: Kobo;
  amount: Kobo;
  platformFee: Kobo;
  netAmount: Kobo;
}

export interface SummaryLine {
  kind: 'tip' | 'vat' | 'fee' | 'net';
  text: string;
}

/** The breakdown under the amount: tip and VAT when they apply, then fee and net; none at 0. */
export function summaryLines(sale: SaleFigures, symbol: string): SummaryLine[] {
  if (!(sale.amount > 0)) return [];
  const two = (value: Kobo, sign?: '+' | '-') =>
    numberText.currency(fromKobo(value), symbol, { grouped: false, sign });
  const lines: SummaryLine[] = [];
  if (sale.tipAmount > 0)
    lines.push({ kind: 'tip', text: `Tip (${numberText.fixed(sale.tipPercentage, 0)}%): ${two(sale.tipAmount, '+')}` });
  if (sale.vatEnabled) lines.push({ kind: 'vat', text: `VAT (${vatPercent}%): ${two(sale.vatAmount, '+')}` });
  lines.push({ kind: 'fee', text: `Fee (${platformFeePercent}%): ${two(sale.platformFee, '-')}` });
  lines.push({ kind: 'net', text: `Net: ${two(sale.netAmount)}` });
  return lines;
}

export const tipChoices = [0, 5, 10, 15] as const;

/** Quick-add chips: small figures for dollar sales, naira figures otherwise. */
export function presetAmounts(currency: string): readonly number[] {
  return currency === 'USD' || currency === 'USDT' ? [5, 10, 25, 50] : [500, 1000, 2000, 5000];
}

export function chargeLabel(amount: Kobo, symbol: string): string {
  return amount > 0 ? 'Charge ' + numberText.money(fromKobo(amount), symbol) : 'Enter an Amount';
}

// ---- Split bill ----

export const minPayers = 2;
export const maxPayers = 12;
/** The bill split when nothing is keyed yet. */
export const emptySaleSplitTotal = toKobo(10000);

export function splitTotal(amount: Kobo): Kobo {
  return amount > 0 ? amount : emptySaleSplitTotal;
}

/** What one payer pays, tip and VAT included, to the kobo. */
export function perPayerCharge(total: Kobo, payers: number): Kobo {
  return divideKobo(total, payers);
}

/**
 * The base to key for one payer so that tip and VAT, added again on top of it, come to that
 * payer's charge once: total ÷ (1 + tip % ÷ 100 + VAT % ÷ 100) ÷ payers, to the kobo.
 */
export function perPayerBase(total: Kobo, payers: number, tipPercentage: number, vatEnabled: boolean): Kobo {
  const percentOfBase = 100 + tipPercentage + (vatEnabled ? vatPercent : 0);
  return baseOfPercent(total, payers * percentOfBase);
}

// ---- Catalog ----

export type CatalogIcon = 'restaurant' | 'coffee' | 'briefcase' | 'shopping_bag' | 'truck' | 'label' | 'inventory';

export interface CatalogItem {
  id: string;
  name: string;
  price: number;
  icon?: string;
  category?: string;
}

export const builtInCatalog: readonly CatalogItem[] = [
  { id: 'item_1', name: 'Executive Lunch', price: 3500, icon: 'restaurant', category: 'Food' },
  { id: 'item_2', name: 'Beverage / Drink', price: 700, icon: 'coffee', category: 'Drinks' },
  { id: 'item_3', name: 'Service Consultation', price: 15000, icon: 'briefcase', category: 'Services' },
  { id: 'item_4', name: 'Retail Merchandise', price: 5000, icon: 'shopping_bag', category: 'Retail' },
  { id: 'item_5', name: 'Express Delivery', price: 2500, icon: 'truck', category: 'Logistics' },
  { id: 'item_6', name: 'Custom Order Ref', price: 1000, icon: 'label', category: 'Misc' },
];

export const catalogFilters = ['All', 'Food', 'Drinks', 'Retail', 'Services', 'Logistics', 'Misc'] as const;
export const customItemCategories = catalogFilters.slice(1);

export function iconForCategory(category: string): CatalogIcon {
  switch (category) {
    case 'Food':
      return 'restaurant';
    case 'Drinks':
      return 'coffee';
    case 'Services':
      return 'briefcase';
    case 'Retail':
      return 'shopping_bag';
    default:
      return 'inventory';
  }
}

/** Built-in items then the merchant's own, narrowed by category and by a name search. */
export function visibleCatalog(
  customItems: readonly CustomCatalogItem[],
  category: string,
  query: string,
): CatalogItem[] {
  let items: CatalogItem[] = [...builtInCatalog, ...customItems];
  if (category !== 'All') {
    const wanted = category.toLowerCase();
    items = items.filter((item) => item.category !== undefined && item.category.toLowerCase() === wanted);
  }
  const needle = query.trim().toLowerCase();
  if (needle !== '') items = items.filter((item) => item.name.toLowerCase().includes(needle));
  return items;
}

export function cartCount(cart: ReadonlyMap<string, CartEntry>, id: string): number {
  return cart.get(id)?.count ?? 0;
}

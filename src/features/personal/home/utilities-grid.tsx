/*
 * Offers payment services as tiles in two places, a short grid on the home and a sheet with the
 * longer list. Both draw constant tables with the same button and send a tap through openService,
 * which turns the tile's action and code into a screen and its parameters. The sheet differs in
 * one respect: it takes itself off the navigator before the service opens.
 */
import type { CSSProperties } from 'react';
import {
  BookOpen,
  ChevronRight,
  Gift,
  Globe,
  Landmark,
  Milestone,
  ReceiptText,
  Router,
  School,
  Smartphone,
  Tv,
  Volleyball,
  Wifi,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import { openScreen } from '../../../navigation/screen-table';
import { SheetDragHandle, useRoute } from '../../../ui';
import { openCardSheet } from '../../../widgets/card-sheet';

/**
 * Decides how a tile is routed. BILL relies on the tile's code; the other two pick a rail on the
 * send screen.
 */
export type ServiceAction = 'BILL' | 'TUITION' | 'SUPPLIER';

export interface ServiceTile {
  /**
   * Also the React key in both grids, so it must be unique within its list.
   */
  label: string;
  /**
   * Sent as the bill screen's categoryCode for BILL tiles. For TUITION and SUPPLIER it is not read
   * when the tile opens.
   */
  code: string;
  icon: LucideIcon;
  /** A theme colour; the icon circle is tinted with it. */
  color: string;
  action: ServiceAction;
}

/**
 * Shared by both lists, so a service keeps its colour even where its label differs, as with
 * "Electricity" and "Electricity Token".
 */
const accent = {
  airtime: 'var(--color-emerald)',
  data: 'var(--color-sky)',
  power: 'var(--color-amber-text)',
  cable: 'var(--color-indigo)',
  gift: 'var(--color-magenta-fill)',
  tuition: 'var(--color-deep-blue)',
  supplier: 'var(--color-teal)',
  betting: 'var(--color-error-fill)',
  internet: 'var(--color-primary-on-tint)',
  education: 'var(--color-slate)',
  toll: 'var(--color-amber-deep)',
  remita: 'var(--color-uptime-green-text)',
  tax: 'var(--color-ink)',
} as const;

/**
 * Shown in this order. The screen's tests find tiles by these labels, so renaming one means
 * changing the test that taps it.
 */
export const homeServiceTiles: readonly ServiceTile[] = [
  { label: 'Airtime', code: 'AIRTIME', icon: Smartphone, color: accent.airtime, action: 'BILL' },
  { label: 'Data', code: 'DATA', icon: Wifi, color: accent.data, action: 'BILL' },
  { label: 'Electricity', code: 'POWER', icon: Zap, color: accent.power, action: 'BILL' },
  { label: 'Cable TV', code: 'CABLE', icon: Tv, color: accent.cable, action: 'BILL' },
  { label: 'Gift Cards', code: 'GIFTCARD', icon: Gift, color: accent.gift, action: 'BILL' },
  { label: 'Pay Tuition', code: 'TUITION', icon: School, color: accent.tuition, action: 'TUITION' },
  {
    label: 'Supplier Pay',
    code: 'SUPPLIER',
    icon: Globe,
    color: accent.supplier,
    action: 'SUPPLIER',
  },
  { label: 'Betting', code: 'BETTING', icon: Volleyball, color: accent.betting, action: 'BILL' },
];

/**
 * The home's link says "All 12 Services" as fixed text, not as a count of this list, so adding or
 * removing an entry means editing that text too. Codes repeated from the home list have to match
 * it for both tiles to open the same category: POWER leads to the electricity bills from either
 * place.
 */
export const allServiceTiles: readonly ServiceTile[] = [
  {
    label: 'Airtime VTU',
    code: 'AIRTIME',
    icon: Smartphone,
    color: accent.airtime,
    action: 'BILL',
  },
  { label: 'SME & Direct Data', code: 'DATA', icon: Wifi, color: accent.data, action: 'BILL' },
  { label: 'Electricity Token', code: 'POWER', icon: Zap, color: accent.power, action: 'BILL' },
  { label: 'Cable TV', code: 'CABLE', icon: Tv, color: accent.cable, action: 'BILL' },
  { label: 'Global Gift Cards', code: 'GIFTCARD', icon: Gift, color: accent.gift, action: 'BILL' },
  {
    label: 'Sports Betting',
    code: 'BETTING',
    icon: Volleyball,
    color: accent.betting,
    action: 'BILL',
  },
  {
    label: 'Fiber & Internet',
    code: 'INTERNET',
    icon: Router,
    color: accent.internet,
    action: 'BILL',
  },
  {
    label: 'WAEC / JAMB PINs',
    code: 'EDUCATION',
    icon: BookOpen,
    color: accent.education,
    action: 'BILL',
  },
  {
    label: 'LCC & Bridge Tolls',
    code: 'TOLL',
    icon: Milestone,
    color: accent.toll,
    action: 'BILL',
  },
  {
    label: 'Remita TSA / RRR',
    code: 'REMITA',
    icon: Landmark,
    color: accent.remita,
    action: 'BILL',
  },
  {
    label: 'FIRS Tax & VAT',
    code: 'FIRS_TAX',
    icon: ReceiptText,
    color: accent.tax,
    action: 'BILL',
  },
  {
    label: 'Pay Tuition Abroad',
    code: 'TUITION',
    icon: School,
    color: accent.tuition,
    action: 'TUITION',
  },
];

/** Where a service tile leads: a send rail without the bar, or the bill screen on its category. */
export function openService(tile: Pick<ServiceTile, 'code' | 'action'>): void {
  // Pay Tuition gives rail 1 and Supplier Pay rail 2. Another send-type action would need its own
  // test here, or it would fall through to the bill screen with its code as the category.
  if (tile.action === 'TUITION' || tile.action === 'SUPPLIER') {
    void openScreen('SendMoneyScreen', {
      initialRailIndex: tile.action === 'TUITION' ? 1 : 2,
      showBottomNav: false,
    });
  } else {
    // Electricity, for example, opens the bill screen with categoryCode POWER.
    void openScreen('BillPaymentScreen', { categoryCode: tile.code });
  }
}

/**
 * Leaves navigation to the caller's onTap, which is what lets the sheet close itself first while
 * the home grid opens the service directly.
 */
function TileButton({ tile, onTap }: { tile: ServiceTile; onTap: () => void }) {
  const Icon = tile.icon;
  return (
    <button
      type="button"
      className="service-tile"
      style={{ '--accent': tile.color } as CSSProperties}
      onClick={onTap}
    >
      <span className="service-tile__icon">
        <Icon size={22} aria-hidden="true" />
      </span>
      <span className="service-tile__label">{tile.label}</span>
    </button>
  );
}

/** The home's eight payment services and the way to all twelve. */
export function UtilitiesGrid() {
  // Tiles here open their service straight away, as there is no sheet to remove first.
  return (
    <section className="home-services" aria-label="Financial Services & Utilities">
      <div className="home-section-head">
        <h2>Financial Services & Utilities</h2>
        <button type="button" className="home-link" onClick={showAllServicesSheet}>
          All 12 Services <ChevronRight size={14} aria-hidden="true" />
        </button>
      </div>
      <div className="service-grid">
        {homeServiceTiles.map((tile) => (
          <TileButton key={tile.label} tile={tile} onTap={() => openService(tile)} />
        ))}
      </div>
    </section>
  );
}

function AllServicesSheet() {
  // The sheet's own route, needed to close it from within, so this component has to be rendered
  // inside the route that openCardSheet puts up.
  const route = useRoute();
  return (
    <div className="home-sheet" role="dialog" aria-label="All Financial Services & Utilities">
      <SheetDragHandle />
      <h2 className="home-sheet__title">All Financial Services & Utilities</h2>
      <p className="home-sheet__subtitle">0% surcharge • Instant token & voucher delivery</p>
      <div className="service-grid service-grid--sheet">
        {allServiceTiles.map((tile) => (
          <TileButton
            key={tile.label}
            tile={tile}
            onTap={() => {
              // The pop comes first so that it removes the sheet. After openService, the new
              // screen could be on top of it, and going back from that screen would return to the
              // sheet instead of the home.
              route.pop();
              openService(tile);
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Takes no arguments, so it can be used directly as a click handler. The result of openCardSheet
 * is dropped because the sheet returns nothing the home needs.
 */
export function showAllServicesSheet(): void {
  void openCardSheet(() => <AllServicesSheet />);
}

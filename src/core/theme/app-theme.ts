/**
 * The app's light theme as typed tokens: the one source of the palette and the type and spacing
 * scales. `npm run theme` writes them as CSS custom properties into app-theme-tokens.css
 * (app-theme-css.ts says how); feature code uses the tokens or the variables, never raw colours.
 */
export const palette = {
  brandBlue: '#0066FF',
  cyan: '#00FAFF',
  magenta: '#FD00FB',
  emerald: '#047857',
  darkPage: '#0A0F1D',
  darkBar: '#0B111E',
  darkCard: '#121A2E',
  darkBorder: '#1E293B',
  /** A faint light fill over the dark surfaces. */
  darkTint: 'rgba(255, 255, 255, 0.06)',
  /** Text over the dark surfaces, and the softer grey of their secondary lines. */
  textOnDark: '#E2E8F0',
  softOnDark: '#CBD5E1',
  shadow: '#000000',
  ink: '#0F172A',
  muted: '#64748B',
  hint: '#94A3B8',
  lightBorder: '#E2E8F0',
  lightPage: '#F8FAFC',
  slate: '#475569',
  white: '#FFFFFF',
  error: '#EF4444',
  merchantInfo: '#0066FF',
  consumerSuccess: '#047857',
  warning: '#F59E0B',
  violet: '#AB3BDF',
  cardFrozenStart: '#334155',
  cardFrozenEnd: '#1E293B',
  cardDollar1: '#0B192C',
  cardDollar2: '#06141D',
  cardDollar3: '#021526',
  cardOther1: '#191825',
  cardOther2: '#281C38',
  cardOther3: '#0F172A',
  cardChipGold: '#D4AF37',
  cardChipGoldLight: '#F5D76E',
  verified: '#10B981',
  skyBlue: '#38BDF8',
  /** Merchant dashboard: the balance card's gradient, a chart bar without payments, the live green. */
  balanceCardStart: '#0B1F4D',
  balanceCardEnd: '#071226',
  idleBar: '#334155',
  dashGreen: '#10B981',
  /** Global accounts: USDT, Polygon, BNB chain and GBP accents. */
  tetherGreen: '#26A17B',
  polygonPurple: '#8247E5',
  bnbGold: '#F0B90B',
  gbpPurple: '#A855F7',
  /** Registration: the "Good" password strength. */
  sky: '#0284C7',
  /** Sign-in: selected code channel and success text. */
  deepBlue: '#0038FF',
  paleBlue: '#EFF6FF',
  paleRed: '#FEF2F2',
  paleAmber: '#FEF3C7',
  amberText: '#B45309',
  chipFill: '#F1F5F9',
  /** Payment links, ledger and receipts: a paid link, a debit line, a refund. */
  linkPaid: '#3B82F6',
  ledgerDebit: '#94A3B8',
  refundOrange: '#F97316',
  /** Send money: identity-check snack and fair uptime badge; good uptime badge. */
  amberDeep: '#D97706',
  uptimeGreen: '#059669',
  /** Personal account top-up: the QR code's corner squares. */
  emeraldDeep: '#064E3B',
  /** Personal ledger and cards: money out, the status chips, the burner orange, the card faces. */
  moneyOut: '#BE123C',
  ledgerTeal: '#0F766E',
  burner: '#C2410C',
  cardEmerald1: '#064E3B',
  cardEmerald2: '#047857',
  cardEmerald3: '#0A0E1A',
  cardTitanium1: '#0A0E1A',
  cardTitanium2: '#141A29',
  cardTitanium3: '#1E293B',
  cardGold1: '#78350F',
  cardGold2: '#B45309',
  cardGold3: '#1E293B',
  cardCrimson1: '#881337',
  cardCrimson2: '#9F1239',
  cardCrimson3: '#0F172A',
  cardBurner1: '#7C2D12',
  cardBurner2: '#9A3412',
  cardBurner3: '#C2410C',
  cardBurned1: '#475569',
  cardBurned2: '#334155',
  /** Personal home accents: the request pill's teal and the tap pill's indigo. */
  teal: '#0D9488',
  indigo: '#4338CA',
  /** Bill operators' marks without a colour of their own elsewhere: Glo, 9mobile, corporate data. */
  operatorGreen: '#16A34A',
  operatorLime: '#65A30D',
  operatorViolet: '#7C3AED',
  /**
   * Readable twins: each keeps its colour's hue, shifted in lightness only as far as 4.5:1
   * against the surfaces it is named for (the darkest tint or page among them).
   */
  primaryOnDark: '#277EFF',
  primaryOnDarkTint: '#4590FF',
  primaryOnTint: '#005FEE',
  mutedOnDark: '#74849A',
  mutedOnTint: '#5E6D83',
  hintOnLight: '#607592',
  violetOnDark: '#B24AE1',
  errorOnTint: '#DF1313',
  errorOnDark: '#FECACA',
  uptimeGreenText: '#057C57',
  linkPaidOnDark: '#5694F7',
  cyanOnLight: '#008487',
  /** Fills under white text. */
  magentaFill: '#D200D1',
  errorFill: '#EB1616',
  errorDarkFill: '#3B0D12',
  refundOrangeFill: '#C55405',
  uptimeGreenFill: '#05875F',
} as const;

export type PaletteColor = keyof typeof palette;

/** Every font size the screens use, in px: `--font-size-<n>` ("12-5" for 12.5). */
export const typeScale = [9, 10, 11, 12, 12.5, 13, 14, 15, 16, 17, 18, 19, 20, 22, 24, 26, 28, 30, 32, 36, 48] as const;

/** Every padding, margin and gap the screens use, in px: `--space-<n>`. */
export const spaceScale = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 18, 20, 22, 24, 28, 30, 32, 36, 40, 48] as const;

export interface TextToken {
  color: string;
  size: number;
  weight?: number;
}

export interface ThemeData {
  fontFamily: string;
  colorScheme: { primary: string; secondary: string; surface: string };
  scaffoldBackground: string;
  appBar: { background: string; foreground: string; elevation: number; scrolledElevation: number; titleSize: number; titleWeight: number; letterSpacing: number; centerTitle: boolean };
  button: { background: string; foreground: string; minHeight: number; radius: number; labelSize: number; labelWeight: number; letterSpacing: number };
  input: {
    fill: string;
    padding: number;
    radius: number;
    border: string;
    borderWidth: number;
    focusedBorder: string;
    focusedBorderWidth: number;
    label: TextToken;
    floatingLabel: TextToken;
    hint: TextToken;
    prefix: TextToken;
    suffix: TextToken;
    counter: TextToken;
    iconColor: string;
  };
  card: { background: string; radius: number; border: string; borderWidth: number };
  textSelection: { cursor: string; selection: string };
  themeAnimationMs: number;
}

export class AppTheme {
  private constructor() {}

  /** Built anew on each call, as callers may adjust their copy. */
  static lightTheme(): ThemeData {
    return {
      fontFamily: '"Segoe UI", system-ui, -apple-system, Roboto, sans-serif',
      colorScheme: { primary: palette.brandBlue, secondary: palette.cyan, surface: palette.white },
      scaffoldBackground: palette.lightPage,
      appBar: { background: palette.white, foreground: palette.ink, elevation: 0, scrolledElevation: 0.5, titleSize: 18, titleWeight: 800, letterSpacing: -0.3, centerTitle: false },
      button: { background: palette.brandBlue, foreground: palette.white, minHeight: 54, radius: 14, labelSize: 16, labelWeight: 800, letterSpacing: -0.2 },
      input: {
        fill: palette.white,
        padding: 16,
        radius: 14,
        border: palette.lightBorder,
        borderWidth: 1.2,
        focusedBorder: palette.brandBlue,
        focusedBorderWidth: 2,
        label: { color: palette.muted, size: 14, weight: 600 },
        floatingLabel: { color: palette.brandBlue, size: 14, weight: 700 },
        hint: { color: palette.hint, size: 14 },
        prefix: { color: palette.brandBlue, size: 16, weight: 800 },
        suffix: { color: palette.brandBlue, size: 14, weight: 700 },
        counter: { color: palette.hint, size: 12 },
        iconColor: palette.brandBlue,
      },
      card: { background: palette.white, radius: 18, border: palette.lightBorder, borderWidth: 1 },
      textSelection: { cursor: palette.brandBlue, selection: 'rgba(0, 102, 255, 0.25)' },
      themeAnimationMs: 200,
    };
  }
}

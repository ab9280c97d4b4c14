import { AppTheme, palette, spaceScale, typeScale, type PaletteColor } from './app-theme';

/** Where a palette name and its custom property differ. */
const renamed: Partial<Record<PaletteColor, string>> = {
  brandBlue: 'primary',
  lightBorder: 'border',
  lightPage: 'page',
  white: 'surface',
  merchantInfo: 'info',
  consumerSuccess: 'success',
  tetherGreen: 'tether',
  polygonPurple: 'polygon',
  bnbGold: 'bnb',
  gbpPurple: 'gbp',
};
/** Custom properties that repeat a palette colour under a second name. */
const aliases: Record<string, PaletteColor> = { secondary: 'cyan' };

/** The custom property a palette colour is published as. */
export function colorProperty(name: PaletteColor): string {
  return (
    '--color-' + (renamed[name] ?? name.replace(/[A-Z]|\d+/g, (part) => '-' + part.toLowerCase()))
  );
}

const scaleName = (px: number) => String(px).replace('.', '-');

/** Every custom property of the theme, in the order written. */
export function themeProperties(): [string, string][] {
  const theme = AppTheme.lightTheme();
  return [
    ['--font-family', theme.fontFamily],
    ['--radius-button', `${theme.button.radius}px`],
    ['--radius-input', `${theme.input.radius}px`],
    ['--radius-card', `${theme.card.radius}px`],
    ['--theme-animation', `${theme.themeAnimationMs}ms`],
    ...(Object.keys(palette) as PaletteColor[]).map((name): [string, string] => [
      colorProperty(name),
      palette[name].toLowerCase(),
    ]),
    ...Object.entries(aliases).map(([alias, name]): [string, string] => [
      '--color-' + alias,
      palette[name].toLowerCase(),
    ]),
    ...typeScale.map((px): [string, string] => [`--font-size-${scaleName(px)}`, `${px}px`]),
    ...spaceScale.map((px): [string, string] => [`--space-${scaleName(px)}`, `${px}px`]),
  ];
}

/** The text of app-theme-tokens.css. */
export function themeStylesheet(): string {
  const lines = themeProperties().map(([property, value]) => `  ${property}: ${value};`);
  return [
    '/* Written by `npm run theme` from app-theme.ts: change the palette and the scales there. */',
    ':root {',
    ...lines,
    '}',
    '',
  ].join('\n');
}

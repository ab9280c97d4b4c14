// Writes the theme's custom properties from app-theme.ts (npm run theme); a test fails while the
// committed file differs.
import { writeFileSync } from 'node:fs';
import { themeStylesheet } from '../src/core/theme/app-theme-css';

writeFileSync(
  new URL('../src/core/theme/app-theme-tokens.css', import.meta.url),
  themeStylesheet(),
);

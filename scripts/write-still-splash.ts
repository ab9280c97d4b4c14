// Writes the splash's still copy into index.html (npm run splash); a test fails while the
// committed page differs.
import './css-as-empty-modules';
import { readFileSync, writeFileSync } from 'node:fs';

const { withStillSplash } = await import('../src/features/splash/still-splash');
const page = new URL('../index.html', import.meta.url);
writeFileSync(page, withStillSplash(readFileSync(page, 'utf8')));

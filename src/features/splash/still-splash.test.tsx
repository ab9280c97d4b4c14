/*
 * Checks the static splash that index.html carries: that the committed page matches what the
 * component renders now, and that the markup stays hidden from test queries and assistive
 * technology.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BundledAssetLoader } from '../../platform/assets';
import { overridePlatform, resetPlatform } from '../../platform/platform';
import { stillSplashMarkup, withStillSplash } from './still-splash';

describe('the still splash in index.html', () => {
  beforeEach(() => overridePlatform({ assets: new BundledAssetLoader() }));
  afterEach(() => resetPlatform());

  it('is the splash as it first draws, written by npm run splash', () => {
    const page = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
    // Rewriting a page that is up to date gives back the same text, so any difference means the
    // splash changed after the page was last written.
    expect(page, 'index.html is stale: run npm run splash').toBe(withStillSplash(page));
  });

  it('stays out of tests and assistive technology and names no live region', () => {
    const holder = document.createElement('div');
    holder.innerHTML = stillSplashMarkup();
    const still = holder.querySelector('.splash');
    expect(still?.classList.contains('splash--still')).toBe(true);
    expect(still?.getAttribute('aria-hidden')).toBe('true');
    // The real splash carries a test id; a second one here could be found in its place.
    expect(holder.querySelector('[data-testid]')).toBeNull();
    expect(holder.textContent).toContain('Initializing Vornic Hardware Security Enclave...');
  });
});

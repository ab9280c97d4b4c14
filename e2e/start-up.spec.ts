/*
 * Follows the app from first load to the sign-in choice, covering the splash's timing and texts,
 * onboarding's five pages, and the shorter route of later runs. It also checks that the first run
 * and a reload send nothing to the backend. The splash is brief, so one test watches its texts
 * frame by frame and another holds back a script chunk to keep it on screen.
 */
import { expect, test } from '@playwright/test';
import { standInUrl } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

test.describe('start-up', () => {
  test('first run: splash, onboarding, then the sign-in choice; later runs skip onboarding', async ({ page }) => {
    const backendCalls: string[] = [];
    // Attached before the first goto so that requests made during loading count too. It stays
    // attached through the reload, so the second empty check covers both runs.
    page.on('request', (request) => {
      if (request.url().startsWith(standInUrl)) backendCalls.push(request.url());
    });

    const started = Date.now();
    await page.goto('/');
    // Each status text shows for only 400 ms, shorter than expect's back-off: watch every frame.
    const statusShown = (text: string) =>
      page.waitForFunction((wanted) => document.querySelector('[role="status"]')?.textContent === wanted, text, {
        polling: 'raf',
      });
    // The waits run one after another, so the texts must appear in this order, each matching the
    // status element's whole text.
    await statusShown('Initializing Vornic Hardware Security Enclave...');
    await statusShown('Verifying Biometric Token & Hardware Keystore...');
    await statusShown('Connecting to Vornic BaaS Rails & Wallets...');

    await expect(page.getByTestId('onboarding-screen')).toBeVisible();
    // The clock started before navigation, so loading time counts towards the 1,400 ms. This is a
    // lower bound only: it fails if onboarding appears too soon.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
    await expectNoAxeViolations(page, 'onboarding');

    // Matches both labels, so the same locator still finds the button when the last page renames
    // it.
    const main = page.getByRole('button', { name: /Continue|Get Started with Vornic/ });
    // n is the page each click leads to: four clicks, from page 1 to page 5, where the label
    // changes.
    for (let n = 2; n <= 5; n++) {
      await expect(main).toHaveText(/Continue/);
      await main.click();
      // The pager eases over; the next page counts once more than half of it is in view.
      await expect(page.getByRole('region', { name: `Page ${n} of 5` })).toHaveAttribute('aria-hidden', 'false');
      await expectNoAxeViolations(page, `onboarding page ${n}`);
    }
    await expect(main).toHaveText(/Get Started with Vornic/);
    await main.click();

    await expect(page.getByTestId('auth-choice-screen')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In to Personal Account' })).toBeVisible();
    expect(backendCalls).toEqual([]);
    await expectNoAxeViolations(page, 'sign-in choice');

    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('auth-choice-screen')).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
    expect(backendCalls).toEqual([]);
  });

  test('the splash passes the accessibility check', async ({ page }) => {
    // The splash routes only once the state objects have loaded: hold their chunk while axe runs.
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver before any
    // request can arrive.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern depends on the chunk's file name. If that changes, nothing is held and the
    // splash may be gone before axe has finished.
    await page.route('**/assets/app-state-entries-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('splash-screen').getByRole('progressbar')).toBeVisible();
    await expectNoAxeViolations(page, 'splash');
    // Still being on the splash after the check shows that axe examined this screen and not the
    // one that follows.
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    release();
    await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  });

  test('the sign-in choice switches the mode only on a tab tap', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByTestId('auth-choice-screen')).toBeVisible();
    await page.getByRole('tab', { name: 'Business' }).click();
    // Stricter than visible: a button laid out beyond the edge of the screen counts as visible but
    // not as in the viewport.
    await expect(page.getByRole('button', { name: 'Sign In to Business Account' })).toBeInViewport();
    await expectNoAxeViolations(page, 'sign-in choice, Business');
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).toContain('business');
  });
});

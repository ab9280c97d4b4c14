/*
 * Tests the layout checker itself by feeding it small hand-written pages instead of the app. A
 * table pairs each faulty page with the message the checker must give, and the loop turns every
 * row into its own test. A last page holds layouts that look suspicious but are acceptable, and
 * must give no message. The fixtures rely on fixed pixel positions, so the viewport set before
 * each test and the width handed to the checker have to agree.
 */
import { expect, test } from '@playwright/test';
import { findMisfits, minTarget } from './helpers/screen-fit';

// The phone-fit check of every road, on small pages that each hold one fault (or none).
const route = (inner: string, attrs = '') => `<div class="ui-route ui-route--page" ${attrs}>${inner}</div>`;
/**
 * Mimics an open sheet: a barrier over the whole page and a panel 200 px high at the bottom. On a
 * 640 px screen the panel spans 440 to 640, and the fixtures below place their buttons by those
 * numbers.
 */
const sheet = (inner: string) =>
  `<div class="ui-route ui-route--sheet"><div class="ui-barrier" style="position:absolute;inset:0"></div>` +
  `<div class="ui-sheet" role="dialog" style="position:absolute;left:0;right:0;bottom:0;height:200px;background:#fff">${inner}</div></div>`;
// A phone's viewport, as the app's index.html sets it.
const phone = '<meta name="viewport" content="width=device-width, initial-scale=1">';
/**
 * Long enough to overflow the 80 px and 120 px boxes, and to run past the right edge when it
 * starts at 200 px.
 */
const long = 'Global Multi-Currency Accounts and Treasury';

/**
 * Handed to the checker as an argument because a function passed to evaluate runs inside the page
 * and cannot see this module's constants. The width must equal the viewport width set below.
 */
const fixture = { minSize: minTarget, phoneWidth: 360 };

test.describe('screen fit check', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
  });

  // The constant assertion keeps each row a tuple, so the pattern is typed as a regular
  // expression. Some rows need their numbers. The squashed strip's neighbour takes all 60 px of
  // the column, so its 36 px chip is reported with 0 px left. The sheet's button spans 586 to 630
  // and the snack bar starts at 560, covering its centre at 608. The Torch button, at 500 to 540,
  // overlaps the panel, and its z-index lifts it above.
  for (const [fault, body, found] of [
    ['a title cut without an ellipsis', route(`<h1 style="width:120px;white-space:nowrap;overflow:hidden">${long}</h1>`), /text cut off without an ellipsis: h1/],
    ['a label clipped below its line', route(`<span style="display:block;width:80px;height:14px;overflow:hidden">${long}</span>`), /text cut off without an ellipsis: span/],
    ['text off the screen', `<style>html{overflow:hidden}</style>` + route(`<p style="white-space:nowrap;margin-left:200px">${long}</p>`), /text runs off the screen: p/],
    ['a page that scrolls sideways', route(`<div style="width:500px;height:10px"></div>`, 'style="overflow:auto;position:absolute;inset:0"'), /scrolls sideways/],
    ['a link button 18 px high', route(`<button style="height:18px;padding:0;border:0">Sign In</button>`), /control \d+×18 px, under 24: button "Sign In"/],
    ['a chip strip squashed to a sliver', route(`<div style="display:flex;flex-direction:column;height:60px"><div style="height:60px;flex:none"></div><div style="display:flex;overflow-x:auto;min-height:0"><button style="flex:none;height:36px">Mama Put</button></div></div>`), /control \d+×0 px, under 24: button "Mama Put"/],
    ['a button under another element', route(`<button style="width:100px;height:40px">Approve</button><div style="position:absolute;left:0;top:0;width:200px;height:60px;background:#000"></div>`), /control covered at its centre: button "Approve" under div/],
    ['a snack bar over a sheet’s button', sheet(`<button style="position:absolute;bottom:10px;left:10px;width:200px;height:44px">Decline &amp; Block</button>`) + `<div class="ui-snack-host" style="position:fixed;left:0;right:0;bottom:0;height:80px;background:#333"><div class="ui-snack-bar">Loaded</div></div>`, /control covered at its centre: button "Decline & Block" under div.ui-snack/],
    ['a screen’s button drawn over the open sheet', route(`<button style="position:absolute;z-index:1;left:10px;top:500px;width:40px;height:40px">Torch</button>`) + sheet('<p>Express limit</p>'), /drawn over the open sheet: button "Torch"/],
  ] as const) {
    test(`finds ${fault}`, async ({ page }) => {
      await page.setContent(`${phone}<body style="margin:0">${body}</body>`);
      const problems = await page.evaluate(findMisfits, fixture);
      // One matching message is enough, as a fixture may trip another rule as well. The joined
      // list is printed on failure, showing what was found instead.
      expect(problems.some((p) => found.test(p)), problems.join('\n')).toBe(true);
    });
  }

  test('passes what fits: an ellipsis, a scrolling strip, an inline link, a snack over a page, a covered layer under a sheet', async ({ page }) => {
    // Each piece sits close to a rule. The second strip button shows 50 of its 150 px, still above
    // the minimum. Copy Link spans 560 to 604 under a snack bar that starts at 540, which is
    // accepted over a page though not over a sheet. The 10 px button is skipped because its layer
    // is inert.
    await page.setContent(
      `${phone}<body style="margin:0">` +
        route(
          `<h1 style="width:120px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">${long}</h1>` +
            `<div style="display:flex;overflow-x:auto;width:200px"><button style="flex:none;width:150px;height:36px">One</button><button style="flex:none;width:150px;height:36px">Two</button></div>` +
            `<p>Read the <a href="#t">terms</a> first.</p>` +
            `<button style="position:absolute;left:0;top:560px;width:300px;height:44px">Copy Link</button>`,
        ) +
        `<div class="ui-route ui-route--page" inert aria-hidden="true"><button style="width:10px;height:10px">x</button></div>` +
        `<div class="ui-snack-host" style="position:fixed;left:0;right:0;bottom:0;height:100px;background:#333"><div class="ui-snack-bar">Copied</div></div>` +
        `</body>`,
    );
    // Compares with an empty list, so a single false alarm of whatever kind fails the test and
    // appears in the diff.
    expect(await page.evaluate(findMisfits, fixture)).toEqual([]);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryClipboard } from '../../platform/clipboard';
import { overridePlatform, resetPlatform } from '../../platform/platform';
import { MemoryShareSheet } from '../../platform/share-sheet';
import { MemoryUrlLauncher } from '../../platform/url-launcher';
import { captureLog } from '../../test-log';
import { LinkShareService } from './link-share-service';

let sheet: MemoryShareSheet;
let clipboard: MemoryClipboard;
let launcher: MemoryUrlLauncher;

// Fresh objects for each test keep a failure set, or a method replaced, in one test from reaching
// the next.
beforeEach(() => {
  resetPlatform();
  sheet = new MemoryShareSheet();
  clipboard = new MemoryClipboard();
  launcher = new MemoryUrlLauncher();
  overridePlatform({ shareSheet: sheet, clipboard, urlLauncher: launcher });
});

describe('shareLink', () => {
  // The second row pins the default: with the subject undefined, the message "Pay Buka" serves as
  // the subject too.
  it.each<[string, string | undefined, string]>([
    ['the given subject', 'Invoice #12', 'Invoice #12'],
    ['the message when no subject is given', undefined, 'Pay Buka'],
  ])(
    'opens the sheet with message, line break and link, under %s',
    async (_name, subject, expected) => {
      await LinkShareService.shareLink('Pay Buka', 'https://pay.vornic.ng/l/abc', subject);
      expect(sheet.shared).toEqual([
        { text: 'Pay Buka\nhttps://pay.vornic.ng/l/abc', subject: expected },
      ]);
      // An untouched clipboard shows that copying is only a fallback, not something done beside a
      // successful share.
      expect(clipboard.text).toBeNull();
    },
  );

  it('copies the same text when the sheet cannot open', async () => {
    sheet.failure = new Error('no share target');
    await LinkShareService.shareLink('Pay Buka', 'https://pay.vornic.ng/l/abc');
    expect(clipboard.text).toBe('Pay Buka\nhttps://pay.vornic.ng/l/abc');
  });

  // shareLink resolves to undefined even when both routes fail, so its caller gets no sign of the
  // failure; shareText is the call that reports an outcome.
  it('completes even when the clipboard fails too', async () => {
    sheet.failure = new Error('no share target');
    clipboard.failure = new Error('denied');
    await expect(LinkShareService.shareLink('m', 'l')).resolves.toBeUndefined();
  });
});

describe('shareText', () => {
  // Columns after the name are the sheet failure, the clipboard failure, the outcome and the
  // clipboard content. In the second row the sheet fails and the clipboard works, so the outcome
  // is "copied" and the clipboard holds "receipt".
  it.each([
    ['the sheet opens', null, null, 'shared', null],
    ['no sheet opens', new Error('no share target'), null, 'copied', 'receipt'],
    [
      'neither sheet nor clipboard takes it',
      new Error('no share target'),
      new Error('denied'),
      'failed',
      null,
    ],
  ])(
    'tells where the text went when %s',
    async (_name, sheetFailure, clipboardFailure, outcome, copied) => {
      sheet.failure = sheetFailure;
      clipboard.failure = clipboardFailure;
      expect(await LinkShareService.shareText('receipt', 'Receipt')).toBe(outcome);
      expect(clipboard.text).toBe(copied);
    },
  );
});

describe('openInBrowser', () => {
  it('hands a web link to an outside application', async () => {
    expect(await LinkShareService.openInBrowser('https://pay.vornic.ng/l/abc')).toBe(true);
    expect(launcher.opened).toEqual(['https://pay.vornic.ng/l/abc']);
  });

  it.each([
    ['a text that is not a URL', 'pay.vornic.ng/l/abc'],
    ['a scheme no application handles', 'market://details?id=ng.vornic'],
    ['a script link', 'javascript:alert(1)'],
    ['a data link', 'data:text/html,<script>alert(1)</script>'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end'],
    ['a store page', 'market://details?id=com.evil'],
    ["this app's own deep link", 'vornic://pay?amount=5000'],
    ["the browser's internals", 'chrome://settings'],
    ['a plain http page', 'http://evil.example/pay'],
  ])('refuses %s and opens nothing', async (_name, link) => {
    // A device answers that some app opens anything; the link's own form decides.
    for (const scheme of ['javascript:', 'data:', 'intent:', 'market:', 'vornic:', 'chrome:'])
      launcher.handledSchemes.add(scheme);
    expect(await LinkShareService.openInBrowser(link)).toBe(false);
    // The false result alone would also fit a launch that was tried and declined; the empty list
    // shows that nothing was opened.
    expect(launcher.opened).toEqual([]);
  });

  it.each<[string, Partial<MemoryUrlLauncher>]>([
    ['the platform fails', { failure: new Error('no activity') }],
    ['the platform declines to open it', { openResult: false }],
  ])('gives false when %s', async (_name, state) => {
    // The launcher is changed in place because the platform already holds this same object.
    Object.assign(launcher, state);
    expect(await LinkShareService.openInBrowser('https://pay.vornic.ng')).toBe(false);
  });
});

describe('shareTextDocument', () => {
  const noSheet = new Error('No share sheet on this browser');

  // The two numbers are the expected counts of shared texts and shared files; a saved file still
  // counts as handed over.
  it.each<[string, { text?: boolean; file?: boolean }, boolean, number, number]>([
    ['the share sheet takes the text', {}, true, 1, 0],
    ['a browser without a share sheet saves it as a file', { text: false }, true, 0, 1],
    ['neither takes it', { text: false, file: false }, false, 0, 0],
  ])('%s', async (_name, opens, handed, texts, files) => {
    const log = captureLog();
    // Replacing the method on this one instance fails text sharing alone and leaves shareFile
    // working for the fallback.
    if (opens.text === false) sheet.share = () => Promise.reject(noSheet);
    if (opens.file === false) sheet.shareFile = () => Promise.reject(noSheet);
    expect(
      await LinkShareService.shareTextDocument('STATEMENT\n', 'Statement - 1', 'Statement_1.txt'),
    ).toBe(handed);
    expect(sheet.shared).toHaveLength(texts);
    expect(sheet.sharedFiles).toHaveLength(files);
    if (files > 0) {
      const file = sheet.sharedFiles[0]!.file;
      expect(file.name).toBe('Statement_1.txt');
      expect(await file.blob.text()).toBe('STATEMENT\n');
    }
    // Something is logged exactly when neither route took the document; a successful fallback to a
    // file must stay silent.
    expect(log.lines.length > 0).toBe(!handed);
  });
});

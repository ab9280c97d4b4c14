/*
 * Checks the choice between the share sheet and a plain download. Each test stubs `navigator` to
 * say what the browser can do, and the fake document records the anchors a download would create.
 * `URL` is not stubbed, so the download route makes a real object URL from the blob.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareFileOnWeb } from './file-download';
import type { TempFile } from './temp-files';

afterEach(() => vi.unstubAllGlobals());

const file: TempFile = {
  name: 'Vornic_Receipt_R1.pdf',
  mimeType: 'application/pdf',
  blob: new Blob(['%PDF'], { type: 'application/pdf' }),
  uri: null,
};
const content = { subject: 'Vornic Payment Receipt - R1', text: 'Official Payment Receipt' };

function stubDocument() {
  // Anchors are recorded on creation, so an empty list proves that no download was even begun.
  const anchors: { download: string; click: () => void }[] = [];
  vi.stubGlobal('document', {
    createElement: () => {
      const anchor = { download: '', href: '', rel: '', style: {}, click: vi.fn(), remove: vi.fn() };
      anchors.push(anchor);
      return anchor;
    },
    body: { appendChild: vi.fn() },
  });
  return anchors;
}

describe('sharing a file on the web', () => {
  it('hands the file to the share sheet when the browser can share files', async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { share, canShare: () => true });
    const anchors = stubDocument();
    await shareFileOnWeb(file, content);
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ title: content.subject, text: content.text, files: [expect.any(File)] }),
    );
    expect(anchors).toHaveLength(0);
  });

  // The first row has a share function but `canShare` turns the file down; the second lacks both
  // functions, which must not throw.
  it.each([
    ['cannot share files', { share: async () => {}, canShare: () => false }],
    ['has no share sheet', {}],
  ])('downloads under the file name when the browser %s', async (_name, nav) => {
    vi.stubGlobal('navigator', nav);
    const anchors = stubDocument();
    await shareFileOnWeb(file, content);
    expect(anchors.map((anchor) => anchor.download)).toEqual(['Vornic_Receipt_R1.pdf']);
    expect(anchors[0]?.click).toHaveBeenCalled();
  });
});

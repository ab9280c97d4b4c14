import type { ShareContent } from './share-sheet';
import type { TempFile } from './temp-files';

/** Hands a file to the browser's own download, under the given name. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    // The click starts the download; the URL can go once the browser has taken it.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** The Web Share API with the file when the browser can share files; else a download. */
export async function shareFileOnWeb(file: TempFile, content: ShareContent): Promise<void> {
  const shared = new File([file.blob], file.name, { type: file.mimeType });
  const data = { files: [shared], title: content.subject, text: content.text };
  if (
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare(data)
  ) {
    await navigator.share(data);
    return;
  }
  downloadBlob(file.blob, file.name);
}

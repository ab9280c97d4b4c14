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

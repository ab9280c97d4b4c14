/** A file name made from data: every character outside A-Z, a-z, 0-9, ".", "_" and "-" becomes "_". */
export function safeFileName(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]/g, '_');
}

const loopbackNames = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A host name of this device's own loopback, as `URL.hostname` gives it. */
export function isLoopbackName(hostname: string): boolean {
  return loopbackNames.has(hostname.toLowerCase());
}

/** https anywhere; plain http only to this device's loopback (a local backend). */
export function isHttpsOrLoopback(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackName(url.hostname));
}

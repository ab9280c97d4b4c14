import { isLoopbackName } from '../utils/loopback-rule';
import { buildSettings } from './build-settings';

/** Whether a parsed host name is this device's own loopback, where plain text never leaves the device. */
export const isLoopbackHostName = isLoopbackName;

const explicitScheme = /^(https?|wss?):\/\//;

/**
 * Plain text (http, ws) only for a host written with http:// or ws:// whose parsed name is the
 * loopback: the token rides on every request and on the alert socket. A name that merely
 * contains "localhost" is someone else's machine.
 */
function plainTextAllowed(host: string): boolean {
  const scheme = explicitScheme.exec(host)?.[1];
  if (scheme !== 'http' && scheme !== 'ws') return false;
  try {
    return isLoopbackHostName(new URL(host).hostname);
  } catch {
    return false;
  }
}

/** The default backend host and the URL rules built on a host. */
export class ApiEndpoints {
  /** Build setting; used when no host is stored. */
  static get defaultHost(): string {
    return buildSettings.defaultHost;
  }

  /** The host with the scheme requests use: a host without one means https. */
  static rootUrl(host: string): string {
    const scheme = /^https?:\/\//.exec(host)?.[0];
    if (scheme === undefined) return 'https://' + host;
    return (plainTextAllowed(host) ? 'http://' : 'https://') + host.slice(scheme.length);
  }

  /** REST base URL, ending in "/api". A scheme-less host that already ends in "/api" gets it twice. */
  static baseUrl(host: string): string {
    const root = ApiEndpoints.rootUrl(host);
    if (!/^https?:\/\//.test(host)) return root + '/api';
    return root.endsWith('/api') ? root : root + '/api';
  }

  /** Voice-alert socket URL; any path the host carries stays in place. */
  static wsVoiceboxUrl(host: string, merchantId: string): string {
    // The id comes from the backend; encoded so it cannot add query parameters or change the path.
    const query = '/ws/voicebox?merchantId=' + encodeURIComponent(merchantId);
    const rest = host.replace(explicitScheme, '');
    return `${plainTextAllowed(host) ? 'ws' : 'wss'}://${rest}${query}`;
  }
}

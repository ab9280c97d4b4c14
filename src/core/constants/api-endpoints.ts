import { buildSettings } from './build-settings';

const localHostMarkers = ['localhost', '10.0.2.2', '127.0.0.1'];
const isLocal = (host: string): boolean => localHostMarkers.some((marker) => host.includes(marker));

/** The default backend host and the two URL rules built on a host. */
export class ApiEndpoints {
  /** Build setting; used when no host is stored. */
  static get defaultHost(): string {
    return buildSettings.defaultHost;
  }

  /** REST base URL, ending in "/api". A scheme-less host that already ends in "/api" gets it twice. */
  static baseUrl(host: string): string {
    if (host.startsWith('http://') || host.startsWith('https://')) {
      return host.endsWith('/api') ? host : host + '/api';
    }
    return `${isLocal(host) ? 'http' : 'https'}://${host}/api`;
  }

  /** Voice-alert socket URL; any path the host carries stays in place. */
  static wsVoiceboxUrl(host: string, merchantId: string): string {
    // The id comes from the backend; encoded so it cannot add query parameters or change the path.
    const query = '/ws/voicebox?merchantId=' + encodeURIComponent(merchantId);
    if (host.startsWith('ws://') || host.startsWith('wss://')) return host + query;
    const scheme = isLocal(host) ? 'ws' : 'wss';
    const rest = host.replace(/^https?:\/\//, '');
    return `${scheme}://${rest}${query}`;
  }
}

import { ApiEndpoints } from '../../core/constants/api-endpoints';
import { StorageService } from '../../core/storage/storage-service';
import { isHttpsOrLoopback } from '../../core/utils/loopback-rule';

/** What a typed host entry means: the default host again, a host to store, or a refusal. */
export type HostEntry =
  { kind: 'default' } | { kind: 'host'; host: string } | { kind: 'refused'; message: string };

/** A host without a scheme means https; plain http is for this device's loopback only. */
export function readHostEntry(text: string): HostEntry {
  const t = text.trim();
  if (t === '') return { kind: 'default' };
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(t)?.[1]?.toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') {
    return { kind: 'refused', message: 'Use an https:// host.' };
  }
  const candidate = scheme === undefined ? 'https://' + t : t;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return { kind: 'refused', message: 'Enter a valid host, e.g. api.example.ng' };
  }
  const authority = candidate.slice(candidate.indexOf('//') + 2).split(/[/?#]/)[0] ?? '';
  if (url.hostname === '' || authority === '' || /\s/.test(t)) {
    return { kind: 'refused', message: 'Enter a valid host, e.g. api.example.ng' };
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    return { kind: 'refused', message: 'A host may not carry a user name, query or fragment.' };
  }
  if (!isHttpsOrLoopback(url)) {
    return {
      kind: 'refused',
      message: 'Plain http:// is allowed only for 127.0.0.1, localhost or ::1. Use https://.',
    };
  }
  // A name in other scripts can pass for the real host ("аpi" with a Cyrillic а): it is kept and
  // shown in its ASCII (punycode) form, which no one mistakes for the default.
  const written = /[^\x20-\x7e]/.test(authority)
    ? url.protocol + '//' + url.host + candidate.slice(candidate.indexOf('//') + 2 + authority.length)
    : candidate;
  return { kind: 'host', host: written.replace(/\/+$/, '') };
}

/** The REST base URL requests go to now. */
export async function activeBaseUrl(): Promise<string> {
  return ApiEndpoints.baseUrl(await StorageService.getHost());
}

/** The host requests go to when it is not the build's default one, else null. */
export async function hostInUse(): Promise<string | null> {
  const host = await StorageService.getHost();
  const isDefault = ApiEndpoints.baseUrl(host) === ApiEndpoints.baseUrl(ApiEndpoints.defaultHost);
  return isDefault ? null : host;
}

export interface SessionsToEnd {
  signOutUser(): Promise<void>;
  signOutMerchant(): Promise<void>;
}

/**
 * Stores the entry. When requests would go to another base URL, both sessions end first and the
 * session token, its biometric copy and the trusted-device token are removed (with the remembered
 * consumer they belong to), so no credential of one backend reaches another.
 */
export async function saveHostEntry(
  entry: Exclude<HostEntry, { kind: 'refused' }>,
  sessions: SessionsToEnd,
): Promise<{ signedOut: boolean }> {
  const next = ApiEndpoints.baseUrl(entry.kind === 'host' ? entry.host : ApiEndpoints.defaultHost);
  const changed = next !== (await activeBaseUrl());
  if (changed) {
    await sessions.signOutUser();
    await sessions.signOutMerchant();
    await StorageService.clearToken();
    await StorageService.clearRememberedUserProfile();
  }
  if (entry.kind === 'host') await StorageService.saveHost(entry.host);
  else await StorageService.clearHost();
  return { signedOut: changed };
}

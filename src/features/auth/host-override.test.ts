/*
 * Checks how a typed backend host is read, what storing it does to the sessions, and when a host
 * is named as not the default. Reading is a pure function and is tested with tables of text. The
 * other two groups work on the app's storage, which is reset before each test so that a host or
 * token from one case cannot decide the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../core/constants/build-settings';
import { StorageService } from '../../core/storage/storage-service';
import { resetPlatform } from '../../platform/platform';
import { hostInUse, readHostEntry, saveHostEntry } from './host-override';

describe('host entry rules', () => {
  it.each([
    ['api.example.ng', { kind: 'host', host: 'https://api.example.ng' }],
    ['  https://api.example.ng/ ', { kind: 'host', host: 'https://api.example.ng' }],
    ['http://127.0.0.1:4010', { kind: 'host', host: 'http://127.0.0.1:4010' }],
    ['http://localhost:8080', { kind: 'host', host: 'http://localhost:8080' }],
    ['http://[::1]:9000', { kind: 'host', host: 'http://[::1]:9000' }],
    ['127.0.0.1:4010', { kind: 'host', host: 'https://127.0.0.1:4010' }],
    ['https://\u0430pi.vornic.ng', { kind: 'host', host: 'https://xn--pi-6kc.vornic.ng' }],
    ['b\u00fccher.example.ng/api/', { kind: 'host', host: 'https://xn--bcher-kva.example.ng/api' }],
    ['', { kind: 'default' }],
    ['   ', { kind: 'default' }],
  ])('%j is %j', (text, entry) => {
    expect(readHostEntry(text)).toEqual(entry);
  });

  it.each([
    'http://api.example.ng',
    'http://192.168.1.10:4010',
    'http://localhost.evil.ng',
    'ftp://api.example.ng',
    'https://',
    'https://user:pw@api.example.ng',
    'api example.ng',
  ])('%j is refused with a message', (text) => {
    const entry = readHostEntry(text);
    expect(entry.kind).toBe('refused');
    if (entry.kind === 'refused') expect(entry.message.length).toBeGreaterThan(0);
  });
});

describe('saving a host', () => {
  beforeEach(async () => {
    resetPlatform();
    await StorageService.saveToken('tok-1');
    await StorageService.saveBiometricToken('tok-1');
    await StorageService.saveTrustedDeviceToken('trusted-1');
  });

  // The mocks really clear storage besides recording their calls, so a test can check both the
  // calls and what is left.
  const sessions = () => ({
    signOutUser: vi.fn(async () => StorageService.clearAuth()),
    signOutMerchant: vi.fn(async () => StorageService.clearToken()),
  });

  it('another base URL signs both sessions out and removes every copy of the token', async () => {
    const s = sessions();
    expect(await saveHostEntry({ kind: 'host', host: 'https://api.other.ng' }, s)).toEqual({
      signedOut: true,
    });
    expect(s.signOutUser).toHaveBeenCalledOnce();
    expect(s.signOutMerchant).toHaveBeenCalledOnce();
    expect(await StorageService.getToken()).toBeNull();
    expect(await StorageService.getBiometricToken()).toBeNull();
    expect(await StorageService.getTrustedDeviceToken()).toBeNull();
    expect(await StorageService.getHost()).toBe('https://api.other.ng');
  });

  // The base URLs are equal before and after, so neither sign-out runs and the tokens stay.
  it('the same base URL keeps the session', async () => {
    await StorageService.saveHost('https://api.same.ng');
    const s = sessions();
    expect(await saveHostEntry({ kind: 'host', host: 'https://api.same.ng' }, s)).toEqual({
      signedOut: false,
    });
    expect(s.signOutUser).not.toHaveBeenCalled();
    expect(await StorageService.getToken()).toBe('tok-1');
    expect(await StorageService.getTrustedDeviceToken()).toBe('trusted-1');
  });

  it('an empty entry restores the default host', async () => {
    await StorageService.saveHost('https://api.other.ng');
    await saveHostEntry({ kind: 'default' }, sessions());
    expect(await StorageService.getHost()).toBe(buildSettings.defaultHost);
    // Going back to the default is a change of base URL too, so it ends the session like any other
    // host.
    expect(await StorageService.getToken()).toBeNull();
  });
});

describe('the host in use', () => {
  beforeEach(() => resetPlatform());

  it.each([
    [null, null],
    [buildSettings.defaultHost, null],
    ['https://' + buildSettings.defaultHost, null],
    ['http://10.0.2.2:8080', null],
    ['https://api.other.ng', 'https://api.other.ng'],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010'],
  ])('stored %j names %j', async (stored, named) => {
    if (stored !== null) await StorageService.saveHost(stored);
    expect(await hostInUse()).toBe(named);
  });
});

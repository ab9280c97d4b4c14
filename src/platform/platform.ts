import { Capacitor } from '@capacitor/core';
import { CapacitorAppLifecycle, type AppLifecycle } from './app-lifecycle';
import type { Haptics } from './haptics';
import { BundledAssetLoader, type AssetLoader } from './assets';
import type { MethodChannels } from './method-channels';
import type { SpeechEngine } from './speech';
import type { SystemSounds } from './system-sounds';
import { BrowserWebSocketFactory, type WebSocketFactory } from './web-socket';
import type { KeyValueStore } from './key-value-store';
import type { ProtectedStore } from './protected-store';
import type { Biometrics } from './biometrics';
import type { ShareSheet } from './share-sheet';
import type { Clipboard } from './clipboard';
import type { UrlLauncher } from './url-launcher';
import type { TempFiles } from './temp-files';
import type { Printer } from './printer';
import type { ScreenCapture } from './screen-capture';
import { lazyFacility, preloadFacility } from './lazy-facility';
import type { QrScanner } from './qr-scanner';

/**
 * Every platform facility the app uses. The one place that chooses the implementation:
 * in-memory under tests, Capacitor (with its web fallbacks) otherwise.
 * A new module adds its slot here, in both tables.
 */
export interface Platform {
  haptics: Haptics;
  lifecycle: AppLifecycle;
  assets: AssetLoader;
  methodChannels: MethodChannels;
  speech: SpeechEngine;
  systemSounds: SystemSounds;
  webSockets: WebSocketFactory;
  keyValue: KeyValueStore;
  protectedStore: ProtectedStore;
  biometrics: Biometrics;
  shareSheet: ShareSheet;
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  tempFiles: TempFiles;
  printer: Printer;
  screenCapture: ScreenCapture;
  qrScanner: QrScanner;
}

export type Factories = { [K in keyof Platform]: () => Platform[K] };

// The first paint needs only the life cycle (the navigator's back button) and assets; sockets
// connect synchronously. Every other facility, the stores among them, loads on its first call,
// so its plugin stays off the start path.
const realFactories: Factories = {
  lifecycle: () => new CapacitorAppLifecycle(),
  assets: () => new BundledAssetLoader(),
  webSockets: () => new BrowserWebSocketFactory(),
  keyValue: () => lazyFacility(() => import('./key-value-store').then((m) => new m.CapacitorKeyValueStore())),
  protectedStore: () => lazyFacility(() => import('./protected-store').then((m) => m.createProtectedStore())),
  methodChannels: () => lazyFacility(() => import('./method-channels').then((m) => new m.CapacitorMethodChannels())),
  haptics: () => lazyFacility(() => import('./haptics').then((m) => new m.CapacitorHaptics())),
  speech: () =>
    lazyFacility(() =>
      import('./speech').then((m) => (Capacitor.isNativePlatform() ? new m.NativeSpeechEngine() : new m.WebSpeechEngine())),
    ),
  systemSounds: () => lazyFacility(() => import('./system-sounds').then((m) => new m.WebAudioSystemSounds())),
  biometrics: () => lazyFacility(() => import('./biometrics').then((m) => m.createBiometrics())),
  shareSheet: () => lazyFacility(() => import('./share-sheet').then((m) => new m.CapacitorShareSheet())),
  clipboard: () => lazyFacility(() => import('./clipboard').then((m) => new m.CapacitorClipboard())),
  urlLauncher: () => lazyFacility(() => import('./url-launcher').then((m) => new m.CapacitorUrlLauncher())),
  tempFiles: () => lazyFacility(() => import('./temp-files').then((m) => new m.CapacitorTempFiles())),
  printer: () => lazyFacility(() => import('./printer').then((m) => new m.CapacitorPrinter())),
  screenCapture: () => lazyFacility(() => import('./screen-capture').then((m) => new m.DomScreenCapture())),
  // The e2e hook exists only in the stand-in build.
  qrScanner: () =>
    lazyFacility(() =>
      Promise.all([import('./qr-scanner-devices'), import('../foundation/device-build-settings')]).then(([m, s]) =>
        m.createDeviceQrScanner(s.deviceBuildSettings.scannerTestHook && import.meta.env?.MODE === 'standin'),
      ),
    ),
};

const useMemory = import.meta.env?.MODE === 'test';
// Only tests load the in-memory facilities (a build folds this to null).
const memoryFactories: Factories | null = useMemory ? (await import('./platform-memory')).memoryFactories : null;
let slots: Partial<Platform> = {};

function slot<K extends keyof Platform>(key: K): Platform[K] {
  let value = slots[key];
  if (value === undefined) {
    value = (memoryFactories ?? realFactories)[key]();
    slots[key] = value;
  }
  return value as Platform[K];
}

/** The running platform; each facility is built on first use. */
export const platform: Platform = new Proxy({} as Platform, {
  get: (_target, key) => slot(key as keyof Platform),
});

/** Tests replace facilities with their own instances. */
export function overridePlatform(overrides: Partial<Platform>): void {
  slots = { ...slots, ...overrides };
}

/** Tests start each case from fresh in-memory facilities. */
export function resetPlatform(): void {
  slots = {};
}

/** Starts loading the two stores ahead of the first read, which start-up makes soon after. */
export function preloadStores(): void {
  preloadFacility(platform.keyValue);
  preloadFacility(platform.protectedStore);
}

export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

import { Capacitor } from '@capacitor/core';
import { CapacitorAppLifecycle, MemoryAppLifecycle, type AppLifecycle } from './app-lifecycle';
import { CapacitorHaptics, MemoryHaptics, type Haptics } from './haptics';
import { BundledAssetLoader, MemoryAssetLoader, type AssetLoader } from './assets';
import { CapacitorMethodChannels, MemoryMethodChannels, type MethodChannels } from './method-channels';
import { MemorySpeechEngine, NativeSpeechEngine, WebSpeechEngine, type SpeechEngine } from './speech';
import { MemorySystemSounds, WebAudioSystemSounds, type SystemSounds } from './system-sounds';
import { BrowserWebSocketFactory, MemoryWebSocketFactory, type WebSocketFactory } from './web-socket';
import { CapacitorKeyValueStore, MemoryKeyValueStore, type KeyValueStore } from './key-value-store';
import { createProtectedStore, MemoryProtectedStore, type ProtectedStore } from './protected-store';
import { createBiometrics, MemoryBiometrics, type Biometrics } from './biometrics';
import { CapacitorShareSheet, MemoryShareSheet, type ShareSheet } from './share-sheet';
import { CapacitorClipboard, MemoryClipboard, type Clipboard } from './clipboard';
import { CapacitorUrlLauncher, MemoryUrlLauncher, type UrlLauncher } from './url-launcher';
import type { TempFiles } from './temp-files';
import type { Printer } from './printer';
import type { ScreenCapture } from './screen-capture';
import { lazyFacility } from './lazy-facility';
import { createQrScanner, MemoryQrScanner, type QrScanner } from './qr-scanner';
import { buildSettings } from '../core/constants/build-settings';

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

type Factories = { [K in keyof Platform]: () => Platform[K] };

const realFactories: Factories = {
  haptics: () => new CapacitorHaptics(),
  lifecycle: () => new CapacitorAppLifecycle(),
  assets: () => new BundledAssetLoader(),
  methodChannels: () => new CapacitorMethodChannels(),
  speech: () => (Capacitor.isNativePlatform() ? new NativeSpeechEngine() : new WebSpeechEngine()),
  systemSounds: () => new WebAudioSystemSounds(),
  webSockets: () => new BrowserWebSocketFactory(),
  keyValue: () => new CapacitorKeyValueStore(),
  protectedStore: () => createProtectedStore(),
  biometrics: () => createBiometrics(),
  shareSheet: () => new CapacitorShareSheet(),
  clipboard: () => new CapacitorClipboard(),
  urlLauncher: () => new CapacitorUrlLauncher(),
  // Document exports load on their first use.
  tempFiles: () => lazyFacility(() => import('./temp-files').then((m) => new m.CapacitorTempFiles())),
  printer: () => lazyFacility(() => import('./printer').then((m) => new m.CapacitorPrinter())),
  screenCapture: () => lazyFacility(() => import('./screen-capture').then((m) => new m.DomScreenCapture())),
  // The e2e hook exists only in the stand-in build.
  qrScanner: () => createQrScanner(buildSettings.scannerTestHook && import.meta.env?.MODE === 'standin'),
};

const memoryFactories: Factories = {
  haptics: () => new MemoryHaptics(),
  lifecycle: () => new MemoryAppLifecycle(),
  assets: () => new MemoryAssetLoader(),
  methodChannels: () => new MemoryMethodChannels(),
  speech: () => new MemorySpeechEngine(),
  systemSounds: () => new MemorySystemSounds(),
  webSockets: () => new MemoryWebSocketFactory(),
  keyValue: () => new MemoryKeyValueStore(),
  protectedStore: () => new MemoryProtectedStore(),
  biometrics: () => new MemoryBiometrics(),
  shareSheet: () => new MemoryShareSheet(),
  clipboard: () => new MemoryClipboard(),
  urlLauncher: () => new MemoryUrlLauncher(),
  tempFiles: () => lazyFacility(() => import('./temp-files').then((m) => new m.MemoryTempFiles())),
  printer: () => lazyFacility(() => import('./printer').then((m) => new m.MemoryPrinter())),
  screenCapture: () => lazyFacility(() => import('./screen-capture').then((m) => new m.MemoryScreenCapture())),
  qrScanner: () => new MemoryQrScanner(),
};

const useMemory = import.meta.env?.MODE === 'test';
let slots: Partial<Platform> = {};

function slot<K extends keyof Platform>(key: K): Platform[K] {
  let value = slots[key];
  if (value === undefined) {
    value = (useMemory ? memoryFactories : realFactories)[key]();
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

export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

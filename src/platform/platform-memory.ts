/*
 * Supplies, for each platform slot, a function that builds its in-memory implementation. In test
 * mode the platform module loads this table dynamically, calls an entry when its slot is first
 * read and keeps the result until a reset. That module waits for this one while it starts, so its
 * import here stays type-only.
 */
import { MemoryAppLifecycle } from './app-lifecycle';
import { MemoryHaptics } from './haptics';
import { MemoryAssetLoader } from './assets';
import { MemoryMethodChannels } from './method-channels';
import { MemorySpeechEngine } from './speech';
import { MemorySystemSounds } from './system-sounds';
import { MemoryWebSocketFactory } from './web-socket';
import { MemoryKeyValueStore } from './key-value-store';
import { MemoryProtectedStore } from './protected-store';
import { MemoryBiometrics } from './biometrics';
import { MemoryShareSheet } from './share-sheet';
import { MemoryClipboard } from './clipboard';
import { MemoryUrlLauncher } from './url-launcher';
import { MemoryTempFiles } from './temp-files';
import { MemoryPrinter } from './printer';
import { MemoryScreenCapture } from './screen-capture';
import { MemoryQrScanner } from './qr-scanner';
import type { Factories } from './platform';

/** The in-memory facilities every test starts from. */
export const memoryFactories: Factories = {
  // Entries are functions, not ready instances, so the first read after a reset builds a new
  // object and nothing recorded in one test reaches the next.
  haptics: () => new MemoryHaptics(),
  lifecycle: () => new MemoryAppLifecycle(),
  assets: () => new MemoryAssetLoader(),
  methodChannels: () => new MemoryMethodChannels(),
  speech: () => new MemorySpeechEngine(),
  systemSounds: () => new MemorySystemSounds(),
  webSockets: () => new MemoryWebSocketFactory(),
  // Built without an argument, so each store gets its own empty text map.
  keyValue: () => new MemoryKeyValueStore(),
  protectedStore: () => new MemoryProtectedStore(),
  biometrics: () => new MemoryBiometrics(),
  shareSheet: () => new MemoryShareSheet(),
  clipboard: () => new MemoryClipboard(),
  urlLauncher: () => new MemoryUrlLauncher(),
  tempFiles: () => new MemoryTempFiles(),
  printer: () => new MemoryPrinter(),
  screenCapture: () => new MemoryScreenCapture(),
  qrScanner: () => new MemoryQrScanner(),
};

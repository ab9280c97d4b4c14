import { appFrameStore } from './app-frame-store';
import { heldKeysStore } from './held-keys-store';
import { merchantRecordsStore } from './merchant-records-store';
import { merchantSettingsStore } from './merchant-settings-store';
import { personalStore } from './personal-store';
import { sessionStore } from './session-store';
import { voiceAlertStore } from './voice-alert-store';

export type { JsonMap } from './store-access';
export type { PendingRegistration, RememberedUserProfile } from './session-store';
export type { PinBackOffState } from './app-frame-store';
export type { VaultRecord } from './personal-store';
export type { HeldKey } from './held-keys-store';
export type { ClosingTime, LowStockConfig, SecondarySettlement } from './merchant-settings-store';

/**
 * The only code that touches the device stores. Credentials go to the protected store,
 * everything else to the plain one; callers see the same accessors either way. Each section's
 * keys and accessors live in a module of their own; this gathers them under one name.
 */
export const StorageService = {
  ...sessionStore,
  ...appFrameStore,
  ...personalStore,
  ...merchantRecordsStore,
  ...voiceAlertStore,
  ...merchantSettingsStore,
  ...heldKeysStore,
};

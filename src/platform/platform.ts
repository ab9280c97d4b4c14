import { Capacitor } from '@capacitor/core';
import { CapacitorAppLifecycle, MemoryAppLifecycle, type AppLifecycle } from './app-lifecycle';
import { CapacitorHaptics, MemoryHaptics, type Haptics } from './haptics';

/**
 * Every platform facility the app uses. The one place that chooses the implementation:
 * in-memory under tests, Capacitor (with its web fallbacks) otherwise.
 * A new module adds its slot here, in both tables.
 */
export interface Platform {
  haptics: Haptics;
  lifecycle: AppLifecycle;
}

type Factories = { [K in keyof Platform]: () => Platform[K] };

const realFactories: Factories = {
  haptics: () => new CapacitorHaptics(),
  lifecycle: () => new CapacitorAppLifecycle(),
};

const memoryFactories: Factories = {
  haptics: () => new MemoryHaptics(),
  lifecycle: () => new MemoryAppLifecycle(),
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

import { createContext, useContext, type ReactNode } from 'react';
import type { ChangeNotifier } from '../foundation/change-notifier';
import { useNotifier } from './use-notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StateType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

export interface StateEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: StateType<T>;
  create: () => T;
}

/** Builds each state object on its first lookup and keeps it for the scope's life. */
export class StateRegistry {
  private entries: StateEntry[];
  private readonly instances = new Map<StateType<ChangeNotifier>, ChangeNotifier>();
  private completion: Promise<void> = Promise.resolve();

  constructor(entries: StateEntry[]) {
    this.entries = entries;
  }

  /**
   * Adds the entries start-up does not need from a module loaded later; the loaded list is the
   * whole list in its fixed order (entries already here keep their instances).
   */
  completeWith(load: () => Promise<StateEntry[]>): void {
    this.completion = load().then((all) => {
      const known = new Set(all.map((e) => e.type));
      this.entries = [...all, ...this.entries.filter((e) => !known.has(e.type))];
    });
  }

  /** Settles once every entry is known; screens past start-up may look up any of them. */
  get ready(): Promise<void> {
    return this.completion;
  }

  get order(): StateType<ChangeNotifier>[] {
    return this.entries.map((e) => e.type);
  }

  isCreated(type: StateType<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  lookup<T extends ChangeNotifier>(type: StateType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const entry = this.entries.find((e) => e.type === type);
    if (!entry) throw new Error(`No state object of type ${type.name} in scope`);
    const created = entry.create();
    this.instances.set(type, created);
    return created as T;
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

export function entry<T extends ChangeNotifier>(type: StateType<T>, create: () => T): StateEntry {
  return { type, create } as StateEntry;
}

const ScopeContext = createContext<StateRegistry | null>(null);

/** The registry of the running app, for code that has no component (timers, watchers). */
let rootRegistry: StateRegistry | null = null;
export function rootScope(): StateRegistry {
  if (!rootRegistry) throw new Error('State scope not mounted');
  return rootRegistry;
}

export function StateScope({
  registry,
  children,
}: {
  registry: StateRegistry;
  children: ReactNode;
}) {
  rootRegistry = registry;
  return <ScopeContext.Provider value={registry}>{children}</ScopeContext.Provider>;
}

function useRegistry(): StateRegistry {
  const registry = useContext(ScopeContext);
  if (!registry) throw new Error('useWatch/useRead used outside StateScope');
  return registry;
}

/** Observes a state object: the caller rebuilds on every notify. */
export function useWatch<T extends ChangeNotifier>(type: StateType<T>): T {
  return useNotifier(useRegistry().lookup(type));
}

/** Reads a state object once, without rebuilding on its notifies. */
export function useRead<T extends ChangeNotifier>(type: StateType<T>): T {
  return useRegistry().lookup(type);
}

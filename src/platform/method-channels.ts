import { registerPlugin } from '@capacitor/core';

/**
 * Thrown when no native code answers a channel at all (the method is unimplemented on this
 * platform). Callers branch on it: it means "no engine here", not "the engine failed".
 */
export class MissingNativeHandlerError extends Error {
  constructor(channel: string, method: string) {
    super(`No native handler for ${method} on channel ${channel}`);
    this.name = 'MissingNativeHandlerError';
  }
  override toString(): string {
    return `MissingNativeHandlerError: ${this.message}`;
  }
}

/**
 * The text of a failed native call. A native rejection carries its reason as a code ("CANCELLED")
 * beside the message, and callers match on the code, so both go into the text.
 */
export function nativeFailureText(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const codeText = typeof code === 'string' || typeof code === 'number' ? String(code) : '';
  if (codeText === '') return String(error);
  const messageText = typeof message === 'string' ? message : '';
  return messageText === '' ? codeText : `${codeText}: ${messageText}`;
}

/** Named channels to native code: one method call, one reply (undefined when none). */
export interface MethodChannels {
  invoke(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/**
 * The Capacitor plugin name that serves a channel: the channel's last path segment in
 * PascalCase ("ng.example/soundbox_audio" → "SoundboxAudio"). A native plugin resolves
 * `{ value: reply }`; a resolve without "value" means no reply.
 */
export function pluginNameOf(channel: string): string {
  const segment = channel.split('/').pop() ?? channel;
  return segment
    .split(/[^A-Za-z0-9]+/)
    .filter((word) => word.length > 0)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('');
}

type PluginProxy = Record<
  string,
  ((args?: Record<string, unknown>) => Promise<unknown>) | undefined
>;

export class CapacitorMethodChannels implements MethodChannels {
  // Capacitor refuses to register a plugin name twice.
  private readonly plugins = new Map<string, PluginProxy>();

  async invoke(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown> {
    const name = pluginNameOf(channel);
    let plugin = this.plugins.get(name);
    if (!plugin) {
      plugin = registerPlugin<PluginProxy>(name);
      this.plugins.set(name, plugin);
    }
    let answer: unknown;
    try {
      const call = plugin[method];
      if (typeof call !== 'function') throw new MissingNativeHandlerError(channel, method);
      answer = await call(args ?? {});
    } catch (error) {
      if (isUnimplemented(error)) throw new MissingNativeHandlerError(channel, method);
      throw error;
    }
    if (answer !== null && typeof answer === 'object' && 'value' in answer) {
      return (answer as { value: unknown }).value;
    }
    return undefined;
  }
}

function isUnimplemented(error: unknown): boolean {
  if (error instanceof MissingNativeHandlerError) return true;
  return (
    error !== null &&
    typeof error === 'object' &&
    (error as { code?: unknown }).code === 'UNIMPLEMENTED'
  );
}

export type MethodHandler = (args: Record<string, unknown> | undefined) => unknown;

export interface RecordedInvocation {
  channel: string;
  method: string;
  args: Record<string, unknown> | undefined;
}

/** Tests: handlers per channel and method; anything unregistered has no native handler. */
export class MemoryMethodChannels implements MethodChannels {
  readonly calls: RecordedInvocation[] = [];
  private readonly handlers = new Map<string, MethodHandler>();

  /** Registers a handler; it may return a value, a promise, or throw to fail the call. */
  handle(channel: string, method: string, handler: MethodHandler): void {
    this.handlers.set(`${channel}#${method}`, handler);
  }

  async invoke(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const handler = this.handlers.get(`${channel}#${method}`);
    if (!handler) throw new MissingNativeHandlerError(channel, method);
    return await handler(args);
  }
}

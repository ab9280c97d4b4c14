/**
 * The voice-alert socket "/ws/voicebox?merchantId=…". The app offers the subprotocols
 * ["bearer", token]; only a live merchant token whose merchant is the one in the query is kept
 * open, anything else is closed with 1008. Nothing is read from the socket.
 *
 * Pushing an alert frame to a merchant's open sockets:
 *   - from another route module: ctx.emit('voicebox.push', { merchantId, frame })
 *   - from a test or the demo: POST /__stand-in/voicebox/push { merchantId, frame }
 *     (development only; answers { success, delivered } with the number of sockets reached)
 * `frame` is a JSON object (sent as its JSON text) or a text sent as it is.
 */
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import type { StandInHub } from '../stand-in';
import { findAccountByToken } from './accounts';

export const voiceboxPushEvent = 'voicebox.push';
export const policyViolation = 1008;

export interface VoiceboxPush {
  merchantId: string;
  frame: Record<string, unknown> | string;
}

/** The token of the offered subprotocols ("bearer, <token>"), else of an Authorization header. */
export function socketTokenOf(request: IncomingMessage): string | null {
  const offered = (request.headers['sec-websocket-protocol'] ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (offered[0] === 'bearer' && offered[1]) return offered[1];
  const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
  return match?.[1] ?? null;
}

function isPush(value: unknown): value is VoiceboxPush {
  if (value === null || typeof value !== 'object') return false;
  const { merchantId, frame } = value as Record<string, unknown>;
  if (typeof merchantId !== 'string' || merchantId === '') return false;
  return (
    typeof frame === 'string' ||
    (frame !== null && typeof frame === 'object' && !Array.isArray(frame))
  );
}

export function registerVoiceboxRoutes(hub: StandInHub): void {
  const sockets = new Map<string, Set<WebSocket>>();
  const context = { data: <T>(name: string, init: () => T) => hub.state.data(name, init) };

  function deliver(push: VoiceboxPush): number {
    const text = typeof push.frame === 'string' ? push.frame : JSON.stringify(push.frame);
    let delivered = 0;
    for (const ws of sockets.get(push.merchantId) ?? []) {
      if (ws.readyState !== ws.OPEN) continue;
      ws.send(text);
      delivered++;
    }
    return delivered;
  }

  hub.onUpgrade('/ws/voicebox', (ws, request, url) => {
    const merchantId = url.searchParams.get('merchantId') ?? '';
    const account = findAccountByToken(context, socketTokenOf(request));
    if (!account || account.kind !== 'merchant' || account.id !== merchantId) {
      ws.close(policyViolation, 'Unauthorized');
      return;
    }
    let open = sockets.get(merchantId);
    if (!open) {
      open = new Set();
      sockets.set(merchantId, open);
    }
    open.add(ws);
    ws.on('close', () => sockets.get(merchantId)?.delete(ws));
  });

  // Tokens do not survive a reset, so neither do the sockets opened with them.
  hub.onReset(() => {
    for (const open of sockets.values()) for (const ws of open) ws.close(policyViolation, 'Reset');
    sockets.clear();
  });

  hub.on(voiceboxPushEvent, (payload) => {
    if (isPush(payload)) deliver(payload);
  });

  // A control path, outside "/api": the app never calls it.
  hub.onControl('POST', '/__stand-in/voicebox/push', (body) => {
    if (!isPush(body)) {
      return {
        status: 400,
        body: {
          success: false,
          error: 'Send { merchantId, frame } with frame an object or a text.',
        },
      };
    }
    return { status: 200, body: { success: true, delivered: deliver(body) } };
  });
}

/*
 * Registers a GET route with a fixed answer; no account needed.
 */
import type { Router } from '../router';

export function registerHealthRoutes(router: Router): void {
  router.get('/health', () => ({ status: 200, body: { success: true, data: { status: 'ok' } } }));
}

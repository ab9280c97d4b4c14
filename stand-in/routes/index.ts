import type { Router } from '../router';
import type { StandInHub } from '../stand-in';
import { registerHealthRoutes } from './health';
import { registerMerchantAuthRoutes } from './merchant-auth';
import { registerUserAuthRoutes } from './user-auth';
import { registerVoiceboxRoutes } from './voicebox';
import { registerPayoutRoutes } from './payouts';
import { registerTagRoutes } from './tags';

/** Every area's routes; each module adds one import and one call here. */
export function registerRoutes(router: Router, hub: StandInHub): void {
  registerHealthRoutes(router);
  registerMerchantAuthRoutes(router);
  registerUserAuthRoutes(router);
  registerVoiceboxRoutes(router, hub);
  registerTagRoutes(router);
  registerPayoutRoutes(router);
}

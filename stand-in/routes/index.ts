/*
 * Wires up the whole set of routes by passing one router through the register function of each
 * area in turn. The areas that also need the hub receive it as a further argument, and the
 * voicebox area receives the hub alone. Nothing is returned or awaited, so an exception in one
 * call keeps the later areas from being registered.
 */
import type { Router } from '../router';
import type { StandInHub } from '../stand-in';
import { registerHealthRoutes } from './health';
import { registerMerchantAuthRoutes } from './merchant-auth';
import { registerUserAuthRoutes } from './user-auth';
import { registerVoiceboxRoutes } from './voicebox';
import { registerPayoutRoutes } from './payouts';
import { registerTagRoutes } from './tags';
import { registerReferenceDataRoutes } from './reference-data';
import { registerUserWalletRoutes } from './user-wallet';
import { registerUserTransferRoutes } from './user-transfer';
import { registerUserCryptoRoutes } from './user-crypto';
import { registerUserPayRoutes } from './user-pay';
import { registerUserCardRoutes } from './user-cards';
import { registerMerchantCardRoutes } from './merchant-cards';
import { registerMerchantDashboardRoutes } from './merchant-dashboard';
import { registerPaymentLinkRoutes } from './payment-links';
import { registerCardGatewayRoutes } from './card-gateway';
import { registerUserProfileRoutes } from './user-profile';
import { registerUserTagRoutes } from './user-tags';
import { registerUserBillRoutes } from './user-bills';
import { registerMerchantBillRoutes } from './merchant-bills';

/** Every area's routes; each module adds one import and one call here. */
export function registerRoutes(router: Router, hub: StandInHub): void {
  registerHealthRoutes(router);
  registerMerchantAuthRoutes(router);
  registerUserAuthRoutes(router);
  // Takes the hub in place of the router, so this area attaches itself through the hub and not
  // through the router that the other calls share.
  registerVoiceboxRoutes(hub);
  registerTagRoutes(router);
  registerPayoutRoutes(router);
  registerReferenceDataRoutes(router);
  registerUserWalletRoutes(router);
  registerUserTransferRoutes(router);
  registerUserCryptoRoutes(router);
  // Needs both arguments, as the merchant dashboard does below: the router for its paths and the
  // hub besides.
  registerUserPayRoutes(router, hub);
  registerUserCardRoutes(router);
  registerMerchantCardRoutes(router);
  registerMerchantDashboardRoutes(router, hub);
  registerPaymentLinkRoutes(router);
  registerCardGatewayRoutes(router);
  registerUserProfileRoutes(router);
  registerUserTagRoutes(router);
  registerUserBillRoutes(router);
  registerMerchantBillRoutes(router);
}

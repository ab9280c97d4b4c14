import { expect, type APIRequestContext } from '@playwright/test';
import type { LoggedRequest } from '../../stand-in/stand-in-state';

export const standInUrl = `http://127.0.0.1:${process.env.STAND_IN_PORT ?? 4010}`;

export const demoMerchant = { email: 'merchant@demo.vornic.ng', password: 'DemoMerchant#2025' };

/** The stand-in as the e2e tests drive it: its control paths and a sign-in from outside the app. */
export class StandInClient {
  constructor(private readonly request: APIRequestContext) {}

  /** Fresh accounts, log and faults; earlier tokens and alert sockets end. */
  async reset(): Promise<void> {
    expect((await this.request.post(`${standInUrl}/__stand-in/reset`)).ok()).toBe(true);
  }

  /** Signs the demo merchant in with the body the app sends. */
  async signInDemoMerchant(): Promise<{ token: string; merchantId: string }> {
    const answer = await this.request.post(`${standInUrl}/api/auth/merchant/login`, {
      data: {
        identifier: demoMerchant.email,
        email: demoMerchant.email,
        phone: demoMerchant.email,
        password: demoMerchant.password,
      },
    });
    expect(answer.ok()).toBe(true);
    const body = (await answer.json()) as { token: string; merchant: { id: string } };
    return { token: body.token, merchantId: body.merchant.id };
  }

  /** The requests the app made, oldest first; with `path`, only those to that app-side path or pathname. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    const answer = await this.request.get(`${standInUrl}/__stand-in/log${query}`);
    expect(answer.ok()).toBe(true);
    return ((await answer.json()) as { data: LoggedRequest[] }).data;
  }

  /** Sends an alert frame to the merchant's open sockets; answers how many it reached. */
  async pushVoiceboxFrame(merchantId: string, frame: Record<string, unknown>): Promise<number> {
    const answer = await this.request.post(`${standInUrl}/__stand-in/voicebox/push`, {
      data: { merchantId, frame },
    });
    expect(answer.ok()).toBe(true);
    return ((await answer.json()) as { delivered: number }).delivered;
  }
}

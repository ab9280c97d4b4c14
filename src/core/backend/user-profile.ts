/*
 * Reads and posts the consumer's linked banks, referrals and identity upgrade through ApiService,
 * passing requests and answers on untouched.
 */
import { ApiService } from '../services/api-service';

export interface BankLink {
  code: string;
  bankName: string;
  accountNumber: string;
}

/**
 * Only the country is required by the type; which other fields a given upgrade needs is not
 * checked here.
 */
export interface KycUpgrade {
  country: string;
  nin?: string;
  bvn?: string;
  residentialAddress?: string;
  utilityBillRef?: string;
  targetTier?: number;
}

/** The consumer's linked banks (open banking), referral progress and identity-tier upgrade. */
export const userProfileApi = {
  linkedBanks() {
    return ApiService.get('/user/open-banking/accounts');
  },

  linkBank(request: BankLink) {
    return ApiService.post('/user/open-banking/link', request);
  },

  referrals() {
    return ApiService.get('/user/referrals');
  },

  upgradeKyc(request: KycUpgrade) {
    return ApiService.post('/user/kyc/upgrade', request);
  },
};

import { ApiService } from '../services/api-service';

export interface TagTransfer {
  tag: string;
  amount: number;
  currency: string;
  pin: string;
  biometricVerified: boolean;
  note: string;
}

export interface OnChainWithdrawal {
  destinationAddress: string;
  network: string;
  amount: number;
  pin: string;
  biometricVerified: boolean;
  currency: 'USDT';
}

export interface Offramp {
  usdtAmount: number;
  destinationAccountNumber: string;
  destinationBankCode: string;
  destinationBankName: string;
  destinationAccountName: string;
  pin: string;
  biometricVerified: boolean;
}

export interface CurrencySwap {
  fromCurrency: 'NGN' | 'USDT';
  toCurrency: 'NGN' | 'USDT';
  amount: number;
  pin: string;
}

/** Sends between consumers by tag, and USDT out on-chain or sold into a bank account. */
export const userCryptoApi = {
  /** The consumer behind a tag, phone number or e-mail address. */
  resolveTag(query: string) {
    return ApiService.get('/user/transfer/resolve-tag?tag=' + encodeURIComponent(query));
  },

  /** The holder's name of the bank account an off-ramp pays. */
  resolveAccount(request: { accountNumber: string; bankCode: string }) {
    return ApiService.post('/accounts/resolve', request);
  },

  sendByTag(request: TagTransfer, idempotencyKey: string) {
    return ApiService.post('/user/transfer/tag', request, { useIdempotency: true, idempotencyKey });
  },

  withdrawOnChain(request: OnChainWithdrawal, idempotencyKey: string) {
    return ApiService.post('/user/crypto/withdraw', request, {
      useIdempotency: true,
      idempotencyKey,
    });
  },

  /** NGN into USDT or back at the backend's rates; "toAmount" is what it credited. */
  swap(request: CurrencySwap, idempotencyKey: string) {
    return ApiService.post('/user/crypto/swap', request, { useIdempotency: true, idempotencyKey });
  },

  offramp(request: Offramp, idempotencyKey: string) {
    return ApiService.post('/user/crypto/off-ramp', request, {
      useIdempotency: true,
      idempotencyKey,
    });
  },
};

/*
 * Table tests for parseTransferQr, run against a set of two listed bank codes. One table pairs
 * each accepted text with the exact action it gives; the other holds texts that must give null,
 * with no partly filled action.
 */
import { describe, expect, it } from 'vitest';
import { parseTransferQr } from './transfer-qr';

/**
 * Code 999 is left out on purpose: the refusals use it as a well-formed but unlisted bank.
 */
const listed = new Set(['057', '058']);

describe('transfer QR codes', () => {
  it.each([
    ['@bola', { kind: 'tag', tag: 'bola' }],
    ['  @bola  ', { kind: 'tag', tag: 'bola' }],
    ['@@ab', { kind: 'tag', tag: '@ab' }],
    ['https://pay.vornic.ng/u?tag=%40bola', { kind: 'tag', tag: 'bola' }],
    ['vornic://send?acc=2211334455&amt=2500.50&bank=057', { kind: 'transfer', account: '2211334455', amount: '2500.50', bankCode: '057' }],
    ['https://x.ng/p?amt=100', { kind: 'transfer', amount: '100' }],
    ['057:2211334455', { kind: 'transfer', bankCode: '057', account: '2211334455' }],
    ['057:221-133 4455:5000', { kind: 'transfer', bankCode: '057', account: '2211334455', amount: '5000' }],
    ['2211334455', { kind: 'transfer', account: '2211334455' }],
    ['221 133-4455', { kind: 'transfer', account: '2211334455' }],
  ])('accepts %j', (text, action) => expect(parseTransferQr(text, listed)).toEqual(action));

  it.each([
    ['hello'],
    [''],
    ['@a'],
    ['@' + 'a'.repeat(65)],
    ['@bo la'],
    ['https://x.ng/p?tag=a'],
    ['https://x.ng/p?acc=22113344551'],
    ['https://x.ng/p?acc=2211334455&amt=1,000'],
    ['https://x.ng/p?amt=0'],
    ['https://x.ng/p?bank=999'],
    ['https://x.ng/p?ref=1'],
    ['999:2211334455'],
    ['057:221133445566'],
    ['057:2211334455:abc'],
    ['057:2211334455:1,000'],
    ['057:2211334455:5:x'],
    ['22113344556'],
    ['ada@bank.ng 2211334455'],
  ])('refuses %j whole', (text) => expect(parseTransferQr(text, listed)).toBeNull());
});

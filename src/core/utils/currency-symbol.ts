/** The currency signs put before amounts; each screen family has its own short list. */
export const currencySymbol = {
  /** POS keypad, checkout and sale sheets: "$" for USD, "₮" for USDT, "₦" for anything else. */
  forSale(code: string): string {
    if (code === 'USD') return '$';
    if (code === 'USDT') return '₮';
    return '₦';
  },

  /** Corporate cards: "$" for USD and USDT cards, otherwise the card currency's own sign. */
  forCard(code: string): string {
    return code === 'USD' || code === 'USDT' ? '$' : currencySymbol.forTransaction(code);
  },

  /** Payment links: "$", "€", "£" for USD, EUR, GBP, "₦" for anything else. */
  forPaymentLink(code: string): string {
    if (code === 'USD') return '$';
    if (code === 'EUR') return '€';
    if (code === 'GBP') return '£';
    return '₦';
  },

  /** A transaction's own sign: $, ₮, €, £, ₦ for USD, USDT, EUR, GBP, NGN; else the code and a space. */
  forTransaction(code: string): string {
    switch (code) {
      case 'USD':
        return '$';
      case 'USDT':
        return '₮';
      case 'EUR':
        return '€';
      case 'GBP':
        return '£';
      case 'NGN':
        return '₦';
      default:
        return `${code} `;
    }
  },
} as const;

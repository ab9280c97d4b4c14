/** The product's name, as the logo, the wordmark's fallback and the start screens write it. */
export const productName = 'Vornic';

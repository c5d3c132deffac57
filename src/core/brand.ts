// The product's own name, where a screen names the product rather than the edition.
export const BRAND_NAME = 'Vorn';

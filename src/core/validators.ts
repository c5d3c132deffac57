// Checks of what a visitor types for the raffle sign-up and the booth vote: the Brazilian
// taxpayer number (CPF) and an e-mail address.

/** The text without its "." and "-" separators. */
export function normalizeCpf(text: string): string {
  return text.replace(/[.-]/g, '');
}

function checkDigit(digits: readonly number[], firstWeight: number): number {
  let sum = 0;
  digits.forEach((digit, k) => (sum += digit * (firstWeight - k)));
  const rest = (10 * sum) % 11;
  return rest >= 10 ? 0 : rest;
}

/**
 * The CPF's check-digit rule on 11 bare digits. "00000000000" fails; other numbers of one
 * repeated digit pass, as the published rule alone lets them.
 */
export function isValidCpf(text: string): boolean {
  if (!/^[0-9]{11}$/.test(text) || text === '00000000000') return false;
  const digits = [...text].map(Number);
  return (
    checkDigit(digits.slice(0, 9), 10) === digits[9] && checkDigit(digits.slice(0, 10), 11) === digits[10]
  );
}

const EMAIL = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

/** Local part of letters, digits, "_", "." and "-"; dotted domain; a last part of two or more. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

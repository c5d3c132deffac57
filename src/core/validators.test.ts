/*
 * Checks the CPF and e-mail rules with tables of accepted and refused texts, random strings and
 * very long input.
 */
import fc from 'fast-check';
import { isValidCpf, isValidEmail, normalizeCpf } from './validators';

describe('the CPF check', () => {
  // Worked example for 52998224725: the first nine digits weighted 10 to 2 sum to 295, and 2950 %
  // 11 is 2; the first ten weighted 11 to 2 sum to 347, and 3470 % 11 is 5. Ending in 24 breaks
  // the second digit, ending in 15 the first.
  it.each([
    ['52998224725', true],
    ['11144477735', true],
    ['11111111111', true],
    ['99999999999', true],
    ['00000000000', false],
    ['52998224724', false],
    ['52998224715', false],
    ['12345678900', false],
    ['5299822472', false],
    ['529982247250', false],
    ['5299822472a', false],
    ['529.982.247-25', false],
    ['', false],
  ])('%s → %s', (text, valid) => expect(isValidCpf(text)).toBe(valid));

  it('takes a number typed with dots and a dash once normalised', () => {
    expect(normalizeCpf('529.982.247-25')).toBe('52998224725');
    expect(isValidCpf(normalizeCpf('123.456.789-00'))).toBe(false);
  });

  it('never throws and never passes anything but 11 digits', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 20 }), (text) => {
        if (isValidCpf(text)) expect(text).toMatch(/^[0-9]{11}$/);
      }),
    );
    expect(isValidCpf('9'.repeat(10000))).toBe(false);
  });
});

describe('the e-mail check', () => {
  it.each([
    ['Visitante.Silva@Exemplo.com.br', true],
    ['a_b-c@x-y.io', true],
    ['ana@mail.c0', true],
    ['ana+feira@exemplo.com', false],
    ['ana@exemplo.c', false],
    ['ana@exemplo', false],
    ['@exemplo.com', false],
    ['ana@.com', false],
    ['ana @exemplo.com', false],
    ['ána@exemplo.com', false],
  ])('%s → %s', (text, valid) => expect(isValidEmail(text)).toBe(valid));

  it('refuses 10,000 typed characters', () => {
    // The one-letter last part makes the whole pattern fail only after the long text was scanned.
    expect(isValidEmail(`${'a'.repeat(10000)}@${'b.'.repeat(3000)}c`)).toBe(false);
  });
});

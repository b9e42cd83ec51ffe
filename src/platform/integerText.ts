import { clamp } from '../math/clamp';
const INTEGER_NUMERAL = /^[ \t\n\r]*[+-]?[0-9]+[ \t\n\r]*$/;

/**
 * The value of an integer numeral in decimal, with an optional sign and surrounding blanks, as
 * long as it is exactly representable; nothing for any other text ("2.0", "1e3", "0x10", "").
 */
export function parseIntegerText(text: string): number | undefined {
  if (!INTEGER_NUMERAL.test(text)) return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value;
}

/**
 * The value of an integer numeral as `parseIntegerText` reads it, but held to low..high instead of
 * refused when it lies outside, however many digits it has; nothing for any other text.
 */
export function parseClampedIntegerText(
  text: string,
  low: number,
  high: number,
): number | undefined {
  if (!INTEGER_NUMERAL.test(text)) return undefined;
  const value = clamp(Number(text), low, high);
  return value === 0 ? 0 : value;
}

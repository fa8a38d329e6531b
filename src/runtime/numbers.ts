/**
 * Decimal rounding on the exact value of a double: the nearer neighbour with `digits` decimals,
 * the larger one on an exact tie. 1.005 is stored a little below 1.005 and so gives 1; 0.125 is
 * exact and gives 0.13.
 */

/** `roundTo` as fixed-point text with exactly `digits` decimals ("10.000"). */
export function roundToText(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (value >= 0) return value.toFixed(digits);
  // toFixed breaks ties away from zero; for a negative value the larger neighbour lies toward zero.
  const magnitude = -value;
  const fixed = magnitude.toFixed(digits);
  if (!isTie(magnitude, digits)) return negate(fixed);
  const step = 10 ** -digits;
  return negate((Number(fixed) - step).toFixed(digits));
}

export function roundTo(value: number, digits: number): number {
  return Number(roundToText(value, digits));
}

/** True when the exact value lies halfway between two neighbours with `digits` decimals. */
function isTie(magnitude: number, digits: number): boolean {
  // toFixed(100) is the exact decimal expansion for every magnitude a tie can have here.
  const [, fraction = ''] = magnitude.toFixed(100).split('.');
  return fraction[digits] === '5' && /^0*$/.test(fraction.slice(digits + 1));
}

function negate(fixed: string): string {
  return /^[0.]+$/.test(fixed) ? fixed : `-${fixed}`;
}

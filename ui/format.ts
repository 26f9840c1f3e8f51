// Short Vietnamese display forms for counts and timestamps from the service.

/**
 * 999 → "999", 1250 → "1,3k", 1500000 → "1,5M". The tenths are rounded on whole hundreds (halves up)
 * so binary fractions never tip a ".x5" the wrong way, and nothing carries over into the next unit:
 * 999950 reads "1000,0k".
 */
export function compactCount(n: number): string {
  if (!Number.isFinite(n)) return '0';
  if (n < 1000) return String(Math.trunc(n));
  const [divisor, unit] = n < 1_000_000 ? [100, 'k'] : [100_000, 'M'];
  const tenths = Math.floor(n / divisor + 0.5);
  return `${Math.floor(tenths / 10)},${tenths % 10}${unit}`;
}

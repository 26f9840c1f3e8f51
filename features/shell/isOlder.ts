// Dotted version texts as the service and the build write them ("1.2", "1.10.0", "1.0.0-beta").

function pieceValue(piece: string): number {
  const m = /^[+-]?\d+/.exec(piece);
  return m ? parseInt(m[0], 10) : 0;
}

/** Whether `version` is older than `minimum`, position by position; missing or non-numeric pieces count as 0. */
export function isOlder(version: string, minimum: string): boolean {
  const a = String(version ?? '').split('.').map(pieceValue);
  const b = String(minimum ?? '').split('.').map(pieceValue);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

/** What the page's address asks for: the inspection handle, a level to open directly. */
export interface LaunchOptions {
  inspect: boolean;
  /** `?level=N`: the in-game scene at level N, for testing and level design. */
  level: number | null;
}

export function parseLaunch(search: string): LaunchOptions {
  const params = new URLSearchParams(search);
  const raw = params.get('level');
  const n = raw === null || raw.trim() === '' ? Number.NaN : Number(raw);
  return { inspect: params.has('inspect'), level: Number.isInteger(n) && n >= 1 ? n : null };
}

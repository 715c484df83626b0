export function currentTime(): Date {
  return new Date();
}

const pad = (n: number): string => (n <= 9 ? '0' + n : String(n));

/** Today's local date as "2024-03-07". */
export function currentTimeStr(): string {
  const d = currentTime();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function asDate(ms: unknown): Date | null {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return null;
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Milliseconds since the epoch as the local date "2024-03-05"; "" when not a number. */
export function formatDate(ms: unknown): string {
  const d = asDate(ms);
  return d ? `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` : '';
}

/** Milliseconds since the epoch as the local "2024-03-05 08:00:00"; "" when not a number. */
export function formatDateTime(ms: unknown): string {
  const d = asDate(ms);
  return d ? `${formatDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` : '';
}

export function currentTime(): Date {
  return new Date();
}

const pad = (n: number): string => (n <= 9 ? '0' + n : String(n));

/** Today's local date as "2024-03-07". */
export function currentTimeStr(): string {
  const d = currentTime();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

import { useSyncExternalStore } from 'react';

// One overlay for the whole app; a second show replaces the first, and touches
// still reach the page beneath.
let current: string | null = null;
const listeners = new Set<() => void>();

function set(text: string | null): void {
  current = text;
  for (const fn of [...listeners]) fn();
}

export const Loading = {
  show(text = 'loading...'): void {
    set(text);
  },
  dismiss(): void {
    if (current !== null) set(null);
  },
  get text(): string | null {
    return current;
  },
};

export function LoadingHost() {
  const text = useSyncExternalStore(
    (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    () => current,
  );
  if (text === null) return null;
  return (
    <div className="loading-overlay" role="status" aria-live="polite">
      <div className="loading-box">
        {/* a CSS spinner: antd's animates through react-spring, too heavy for the first load */}
        <span className="loading-spinner" aria-hidden />
        {text && <div className="loading-text">{text}</div>}
      </div>
    </div>
  );
}

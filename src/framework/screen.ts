import { createContext, useContext } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

/** Changes when the screen does; pages re-render with it. */
export const ScreenContext = createContext<ScreenSize>({ width: 750, height: 1350 });

export function useScreen(): ScreenSize {
  return useContext(ScreenContext);
}

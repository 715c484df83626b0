import { createContext, useContext, type ReactNode } from 'react';

/** The rating display's settings; it has none of its own yet. */
export class ERateStyle {}

export class EleThemeData {
  constructor(
    readonly color: number,
    readonly rateStyle: ERateStyle,
  ) {}

  static light(): EleThemeData {
    return new EleThemeData(0xffebeef5, new ERateStyle());
  }
}

const LIGHT = EleThemeData.light();
const ThemeContext = createContext<EleThemeData | null>(null);

export function EleThemeProvider({ data, children }: { data: EleThemeData; children: ReactNode }) {
  return <ThemeContext.Provider value={data}>{children}</ThemeContext.Provider>;
}

export const EleTheme = {
  /** The nearest provided theme, or the light one. */
  useOf(): EleThemeData {
    return useContext(ThemeContext) ?? LIGHT;
  },
};

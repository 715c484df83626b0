import { createContext, useContext } from 'react';
import { color } from '../park/page/theme/colors';

/** The rating display's settings; it has none of its own yet. */
export class ERateStyle {}

export class EleThemeData {
  constructor(
    /** CSS colour of an unlit star */
    readonly color: string,
    readonly rateStyle: ERateStyle,
  ) {}

  static light(): EleThemeData {
    return new EleThemeData(color.rateOff, new ERateStyle());
  }
}

const LIGHT = EleThemeData.light();
const ThemeContext = createContext<EleThemeData | null>(null);

export const EleTheme = {
  /** The nearest provided theme, or the light one. */
  useOf(): EleThemeData {
    return useContext(ThemeContext) ?? LIGHT;
  },
};

import type { CSSProperties } from 'react';
import { color } from '../page/theme/colors';
import { AppSize } from '../pages/util/AppSize';

export interface CellBorder {
  /** CSS colour */
  color: string;
  /** px */
  width: number;
}

/** The look of the plate entry kit; each page fills it with one of the two presets. */
export interface PlateStyles {
  plateTextStyle: CSSProperties;
  placeholderTextStyle: CSSProperties;
  cellColor: string;
  cellBorder: CellBorder;
  selectedCellBorder: CellBorder;
  /** px */
  cellRadius: number;
  separatorColor: string;
  barBorderColor: string;
  /** Filled by every page; nothing reads them. */
  keyColor: string;
  keyTextColor: string;
  disabledKeyColor: string;
}

function common(): Pick<
  PlateStyles,
  | 'plateTextStyle'
  | 'placeholderTextStyle'
  | 'cellColor'
  | 'cellRadius'
  | 'barBorderColor'
  | 'keyColor'
  | 'keyTextColor'
  | 'disabledKeyColor'
> {
  return {
    plateTextStyle: { color: color.text, fontSize: AppSize.sp(32), fontWeight: 700 },
    placeholderTextStyle: { color: color.brand, fontSize: AppSize.sp(16), fontWeight: 700 },
    cellColor: color.card,
    cellRadius: 4,
    barBorderColor: color.text3,
    keyColor: color.card,
    keyTextColor: color.keyInk,
    disabledKeyColor: color.keyOff,
  };
}

/** The preset of the payment, arrears, reservation and monthly-card vehicle pages. */
export function queryPlateStyles(): PlateStyles {
  return {
    ...common(),
    cellBorder: { color: color.faded2, width: AppSize.width(0.8) },
    selectedCellBorder: { color: color.brand, width: AppSize.width(2) },
    separatorColor: color.plateSep,
  };
}

/** The preset of the add-vehicle page. */
export function addCarPlateStyles(): PlateStyles {
  return {
    ...common(),
    cellBorder: { color: color.plateCellLine, width: AppSize.sp(0.8) },
    selectedCellBorder: { color: color.brand, width: AppSize.sp(2) },
    separatorColor: color.plateSepLight,
  };
}

import type { CSSProperties } from 'react';
import { argb } from '../page/theme/ThemeTextStyle';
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
    plateTextStyle: { color: 'var(--c-text)', fontSize: AppSize.sp(32), fontWeight: 700 },
    placeholderTextStyle: { color: 'var(--c-brand)', fontSize: AppSize.sp(16), fontWeight: 700 },
    cellColor: argb(0xffffffff),
    cellRadius: 4,
    barBorderColor: 'var(--c-text-3)',
    keyColor: argb(0xffffffff),
    keyTextColor: argb(0xff4a4a4a),
    disabledKeyColor: argb(0x994a4a4a),
  };
}

/** The preset of the payment, arrears, reservation and monthly-card vehicle pages. */
export function queryPlateStyles(): PlateStyles {
  return {
    ...common(),
    cellBorder: { color: argb(0x8c292f38), width: AppSize.width(0.8) },
    selectedCellBorder: { color: 'var(--c-brand)', width: AppSize.width(2) },
    separatorColor: argb(0xff404040),
  };
}

/** The preset of the add-vehicle page. */
export function addCarPlateStyles(): PlateStyles {
  return {
    ...common(),
    cellBorder: { color: argb(0xff9e9e9e), width: AppSize.sp(0.8) },
    selectedCellBorder: { color: 'var(--c-brand)', width: AppSize.sp(2) },
    separatorColor: argb(0xffe5e5e5),
  };
}

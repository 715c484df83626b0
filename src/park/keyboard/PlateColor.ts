// The plate colours the service knows, by `PlateColor` code: one table for every page.

export type PlateColorCode = '1' | '2' | '3' | '4' | '5' | '6';

export interface PlateColorInfo {
  code: PlateColorCode;
  /** "蓝", as the pickers' entries bracket it: "粤B12345(蓝)". */
  name: string;
  /** "蓝牌", the chips' label. */
  label: string;
  /** The badge picture under assets/img/. */
  badge: string;
  /** The chip's fill and text when chosen (query chips), and the card badge's look. */
  fill: string;
  ink: string;
  cardBackground: string;
  cardInk: string;
  /** "蓝色", the vehicle pages' colour name. */
  colorName: string;
  /** "蓝牌" ("黄绿" for code 6), the vehicle list's chip label. */
  vehicleLabel: string;
  /** The vehicle pages' chip and chosen-cell fill, and the text on it. */
  vehicleFill: string;
  vehicleInk: string;
}

export const PLATE_COLORS: readonly PlateColorInfo[] = [
  {
    code: '1',
    name: '蓝',
    label: '蓝牌',
    badge: 'plate/blue',
    fill: '#4480ea',
    ink: '#fff',
    cardBackground: '#e2f3fa',
    cardInk: '#45abcd',
    colorName: '蓝色',
    vehicleLabel: '蓝牌',
    vehicleFill: '#33ade4',
    vehicleInk: '#ffffff',
  },
  {
    code: '2',
    name: '黄',
    label: '黄牌',
    badge: 'plate/orange',
    fill: '#faad14',
    ink: 'var(--c-text)',
    cardBackground: '#e49578',
    cardInk: '#f17446',
    colorName: '黄色',
    vehicleLabel: '黄牌',
    vehicleFill: '#f17446',
    vehicleInk: '#ffffff',
  },
  {
    code: '3',
    name: '白',
    label: '白牌',
    badge: 'plate/white',
    fill: '#ffffff',
    ink: 'var(--c-text)',
    cardBackground: '#ffffff',
    cardInk: 'var(--c-text)',
    colorName: '白色',
    vehicleLabel: '白牌',
    vehicleFill: '#ffffff',
    vehicleInk: '#000000',
  },
  {
    code: '4',
    name: '黑',
    label: '黑牌',
    badge: 'plate/black',
    fill: 'var(--c-text)',
    ink: '#fff',
    cardBackground: 'var(--c-text)',
    cardInk: '#ffffff',
    colorName: '黑色',
    vehicleLabel: '黑牌',
    vehicleFill: '#292f38',
    vehicleInk: '#ffffff',
  },
  {
    code: '5',
    name: '绿',
    label: '绿牌',
    badge: 'plate/green',
    fill: '#61c068',
    ink: 'var(--c-text)',
    cardBackground: '#dcf7d3',
    cardInk: '#65bf2a',
    colorName: '绿色',
    vehicleLabel: '绿牌',
    vehicleFill: '#0ec187',
    vehicleInk: '#ffffff',
  },
  {
    code: '6',
    name: '黄绿',
    label: '黄绿牌',
    badge: 'plate/org-green',
    fill: '#faad14',
    ink: 'var(--c-text)',
    cardBackground: 'linear-gradient(to right, #edbb4f 0%, #0fc48b 100%)',
    cardInk: 'var(--c-text)',
    colorName: '黄绿色',
    vehicleLabel: '黄绿',
    vehicleFill: 'linear-gradient(to right, #edbb4f 0%, #0fc48b 100%)',
    vehicleInk: '#ffffff',
  },
];

/** The colour of a code ("1"…"6"), or null. */
export const plateColorOf = (code: unknown): PlateColorInfo | null =>
  typeof code === 'string' ? (PLATE_COLORS.find((c) => c.code === code) ?? null) : null;

/** A plate is complete with 7 characters (8 for new-energy plates), counted as characters, not UTF-16 units. */
export const plateLength = (plate: string): number => [...plate].length;
export const isPlateComplete = (plate: string): boolean => plateLength(plate) >= 7;

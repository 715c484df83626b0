// Codes shared by the monthly cards and the monthly plans.

/** The status of a monthly application ("" only as the filter for all). */
export enum ApplyStatus {
  All = '',
  Pending = '01',
  AwaitingPayment = '02',
  Completed = '03',
  Failed = '04',
}

/** The filter row of every application list, in this order. */
export const APPLY_STATUS_FILTERS: ReadonlyArray<{ code: ApplyStatus; label: string }> = [
  { code: ApplyStatus.All, label: '全部' },
  { code: ApplyStatus.Pending, label: '待审核' },
  { code: ApplyStatus.AwaitingPayment, label: '待支付' },
  { code: ApplyStatus.Completed, label: '已完成' },
  { code: ApplyStatus.Failed, label: '申请失败' },
];

/** "01" and "02" are still open (shown highlighted); "03" and "04" are closed. */
export const isClosedApplyStatus = (code: unknown): boolean => code === ApplyStatus.Completed || code === ApplyStatus.Failed;

/** The vehicle type of monthly plates. */
export enum CarType {
  Small = '01',
  Large = '02',
  NewEnergySmall = '03',
  NewEnergyLarge = '04',
}

export const CAR_TYPES: ReadonlyArray<{ code: CarType; label: string }> = [
  { code: CarType.Small, label: '小型车' },
  { code: CarType.Large, label: '大型车' },
  { code: CarType.NewEnergySmall, label: '新能源小车' },
  { code: CarType.NewEnergyLarge, label: '新能源大车' },
];

/** The label of a type code; "" for any other code. */
export const carTypeLabel = (code: unknown): string => CAR_TYPES.find((t) => t.code === code)?.label ?? '';

/** The code of a label; the small car for any other text. */
export const carTypeOfLabel = (label: string): CarType => CAR_TYPES.find((t) => t.label === label)?.code ?? CarType.Small;

import { DatePicker } from 'antd-mobile';
import { useState } from 'react';
import { currentTime } from './date_utils';

/** A month as the filters label it: "3月" in the current year, else "2023-3". */
export function monthLabel(d: Date, now: Date = currentTime()): string {
  const y = d.getFullYear();
  const m = d.getMonth() + 1;
  return y === now.getFullYear() ? `${m}月` : `${y}-${m}`;
}

export interface MonthPickerProps {
  visible: boolean;
  onClose: () => void;
  onConfirm: (month: Date) => void;
  title?: string;
}

/** The year-and-month picker of the record filters: 2010 up to this month, opening at this month each time. */
export function MonthPicker({ visible, onClose, onConfirm, title = '选择月份' }: MonthPickerProps) {
  // Each opening starts afresh at the current month, whatever month is shown.
  const [opening, setOpening] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpening((n) => n + 1);
  }
  const now = currentTime();
  return (
    <DatePicker
      key={opening}
      visible={visible}
      precision="month"
      min={new Date(2010, 0, 1)}
      max={now}
      defaultValue={now}
      title={title}
      confirmText="确定"
      cancelText="取消"
      renderLabel={(type, value) => (type === 'year' ? `${value}年` : type === 'month' ? `${value}月` : String(value))}
      onClose={onClose}
      onConfirm={onConfirm}
    />
  );
}

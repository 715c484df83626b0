// Pickers (wheel, date, calendar) are drawn by antd-mobile, not pushed as routes, so
// the navigator does not know them. The back action cancels the topmost open one
// first, as its own cancel control would, instead of closing the page under it.
const PICKERS = '.adm-picker-popup, .adm-calendar-picker-popup';
/** The wheel's "取消" (first header button), the calendar's close icon. */
const CANCEL = '.adm-picker-header-button:first-child, .adm-popup-close-icon';

const openPickers = (root: ParentNode): HTMLElement[] =>
  [...root.querySelectorAll<HTMLElement>(PICKERS)].filter((p) => p.style.display !== 'none');

/** Whether a picker is open over the pages. */
export const hasOpenPicker = (root: ParentNode = document): boolean => openPickers(root).length > 0;

/** Cancels the topmost open picker; true when there was one. */
export function closeOpenPicker(root: ParentNode = document): boolean {
  const cancel = openPickers(root).at(-1)?.querySelector<HTMLElement>(CANCEL);
  if (!cancel) return false;
  cancel.click();
  return true;
}

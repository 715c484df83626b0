// Pickers (wheel, date, calendar) are drawn by antd-mobile, not pushed as routes, so
// the navigator does not know them. The back action cancels the topmost open one
// first, as its own cancel control would, instead of closing the page under it.
const PICKERS = '.adm-picker-popup, .adm-calendar-picker-popup';
/** The wheel's "取消" (first header button), the calendar's close icon. */
const CANCEL = '.adm-picker-header-button:first-child, .adm-popup-close-icon';

/** Cancels the topmost open picker; true when there was one. */
export function closeOpenPicker(root: ParentNode = document): boolean {
  const open = [...root.querySelectorAll<HTMLElement>(PICKERS)].filter((p) => p.style.display !== 'none');
  const cancel = open.at(-1)?.querySelector<HTMLElement>(CANCEL);
  if (!cancel) return false;
  cancel.click();
  return true;
}

/*
 * Draws a centred toast through antd-mobile once antd's rendering is set up, turning the seconds
 * in the options into antd's milliseconds: the default 1 becomes 1000.
 */
import { Toast } from 'antd-mobile';
import { createElement } from 'react';
import { setUpAntdRender } from '../framework/antdRender';
import type { ToastOptions } from './toast';

export function showToast({ message, background, seconds = 1 }: ToastOptions): void {
  setUpAntdRender();
  Toast.show({
    content: createElement('span', { className: 'app-toast-text' }, message),
    position: 'center',
    duration: seconds * 1000,
    maskStyle: { '--toast-bg': background } as Record<string, string>,
    maskClassName: 'app-toast',
  });
}

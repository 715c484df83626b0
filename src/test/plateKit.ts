// Typing a plate on the app's own plate keyboard, as page tests do it.
import { fireEvent, screen, within } from '@testing-library/react';

/**
 * Taps the first cell, then one key per character. Plain clicks: the keys act
 * on click, and eight full pointer sequences are slow on a busy machine.
 */
export async function typePlate(plate: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '第1位' }));
  const keyboard = await screen.findByRole('group', { name: '车牌键盘' });
  for (const ch of plate) fireEvent.click(within(keyboard).getByRole('button', { name: new RegExp(`^${ch}$`) }));
}

// The user's vehicles with their open orders.
import { USER_CENTER, userCenter } from './method';
import { rows, type Row } from './read';

/** The vehicles with their open orders, for the payment tab; an expired session is told before the code. */
export const carAuthOrder = userCenter<Record<string, never>, Row[]>(USER_CENTER + 'car.auth.order', rows, {
  form: 'short',
  expired: 'before',
});

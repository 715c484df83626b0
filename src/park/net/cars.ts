// The user's vehicles as the older pages read them.
import { USER_CENTER, userCenter } from './method';
import { rows, type Row } from './read';

/** The bound vehicles (plate, plateColor…); [] when the data is not a list. */
export const carList = userCenter<Record<string, never>, Row[]>(USER_CENTER + 'car.list', rows);

/** The vehicles with their open orders, for the payment tab; an expired session is told before the code. */
export const carAuthOrder = userCenter<Record<string, never>, Row[]>(USER_CENTER + 'car.auth.order', rows, {
  form: 'short',
  expired: 'before',
});

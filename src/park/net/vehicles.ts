import { USER_CENTER, userCenter } from './method';
import { rows, type Row } from './read';

/** The account's vehicle records ("plate", "plateColor", "userVehicleId", "status"); none when data is absent. */
export const CAR_LIST = userCenter<Record<string, never>, Row[]>(USER_CENTER + 'car.list', rows, { form: 'short' });

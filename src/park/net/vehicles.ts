// The vehicle methods of the user centre: the bound plates, binding and
// unbinding, authentication, a vehicle's detail and the no-stop switch.
import { gatewayMethod, USER_CENTER, userCenter, type MethodSpec } from './method';
import { asSent, isRow, row, rows, text, type Row } from './read';

/** One bound plate as "car.list" gives it; the keys pages show, as text. */
export type VehicleRecord = {
  plate: string;
  /** `PlateColor` code "1".."6" as sent (anything else is shown as no colour). */
  plateColor: string;
  /** "1" 认证成功, "2" 认证失败, "3" 已绑定, anything else 认证中 */
  status: string;
  /** As sent: every vehicle page and the unbinding send it back unchanged (absent is null). */
  userVehicleId: unknown;
};

const vehicleRecord = (r: Row): VehicleRecord => ({
  plate: text(r.plate),
  plateColor: text(r.plateColor),
  status: text(r.status),
  userVehicleId: asSent(r.userVehicleId),
});

const carListSpec: MethodSpec<VehicleRecord[]> = {
  method: USER_CENTER + 'car.list',
  form: 'short',
  convention: 'userCenter',
  auth: 'session',
  expired: 'before',
  // null data is an account without vehicles
  decode: (data) => rows(data).map(vehicleRecord),
};

/**
 * "car.list": every bound vehicle of the account, in the service's order. The
 * vehicle and reservation pages send the short form; the records and the arrears
 * page send the full one (`{ form: 'full' }`).
 */
export const carList = gatewayMethod<Record<string, never>, VehicleRecord[]>(carListSpec);

/** "car.bind": the plate and its colour code as a JSON number; the new binding's id, as sent (the authentication sends it back). */
export const carBind = userCenter<{ plate: string; plateColor: number }, { userVehicleId: unknown }>(
  USER_CENTER + 'car.bind',
  (data) => ({ userVehicleId: asSent(row(data)?.userVehicleId) }),
  { form: 'short', expired: 'after' },
);

export const carUnbind = userCenter<{ userVehicleId: unknown }, null>(USER_CENTER + 'car.unbind', () => null, {
  form: 'short',
});

export interface AuthParams {
  userVehicleId: unknown;
  userName: string;
  imageUrl: string;
  imageUrlCopy: string;
  imageUrlCar: string;
}

/** "car.auth": the owner's name and the three photo addresses, sent for review. */
export const carAuth = userCenter<AuthParams, null>(USER_CENTER + 'car.auth', () => null, { form: 'short' });

export interface AuthRecord {
  authStatus: string;
  operateTime: string;
}

export interface VehicleDetail {
  plate: string;
  plateColor: string;
  /** null shows "-" */
  userName: string | null;
  imageUrl: string;
  imageUrlCopy: string;
  imageUrlCar: string;
  /** null when the service sent none (no history card) */
  vehicleAuthRecordVoList: AuthRecord[] | null;
}

function vehicleDetail(data: unknown): VehicleDetail {
  const d = row(data) ?? {};
  const list = d.vehicleAuthRecordVoList;
  return {
    plate: text(d.plate),
    // a code sent as a number is no code the page knows
    plateColor: typeof d.plateColor === 'string' ? d.plateColor : '',
    userName: d.userName === null || d.userName === undefined ? null : text(d.userName),
    imageUrl: text(d.imageUrl),
    imageUrlCopy: text(d.imageUrlCopy),
    imageUrlCar: text(d.imageUrlCar),
    vehicleAuthRecordVoList: Array.isArray(list)
      ? list.filter(isRow).map((r) => ({ authStatus: text(r.authStatus), operateTime: text(r.operateTime) }))
      : null,
  };
}

/** "car.plateDetail": one vehicle with its photos and authentication history. */
export const carPlateDetail = userCenter<{ userVehicleId: unknown }, VehicleDetail>(USER_CENTER + 'car.plateDetail', vehicleDetail, {
  form: 'short',
});

export interface NoFeelParams {
  userVehicleId: unknown;
  noFeelType: 'wallet';
}

/** "car.noFeeServiceList": whether any no-stop payment is on (a non-empty list); null when the answer holds no list. */
export const carNoFeeServiceList = userCenter<NoFeelParams, boolean | null>(
  USER_CENTER + 'car.noFeeServiceList',
  (data) => {
    const list = row(data)?.noFeelTypeList;
    return Array.isArray(list) ? list.length > 0 : null;
  },
  { form: 'short' },
);

export const carOpenNofeelService = userCenter<NoFeelParams, null>(USER_CENTER + 'car.openNofeelService', () => null, { form: 'short' });
export const carCloseNofeelService = userCenter<NoFeelParams, null>(USER_CENTER + 'car.closeNofeelService', () => null, { form: 'short' });

import { useEffect, useRef, type ReactNode } from 'react';
import { assetUrl } from '../../../config';
import { page } from '../../../framework/navigator';
import { useNavigator } from '../../../framework/pageState';
import { LoginGate } from '../../net/gateway';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { sp, w } from '../util/AppSize';
import { lazyPage } from '../../../framework/lazyPage';

const ParkingLot = lazyPage(() => import('./parkingLot'));
const ParkPay = lazyPage(() => import('./parkPay'));
const MounthTransact = lazyPage(() => import('../month_transact/MounthTransact'));
const Arrearage = lazyPage(() => import('../arrearage/ArrearageIndex'));
const ParkHistory = lazyPage(() => import('../park_history/ParkHistory'));
const Wallet = lazyPage(() => import('../wallet/Wallet'));
const Invoice = lazyPage(() => import('../invoice/Invoice'));
const MoreIndex = lazyPage(() => import('../more/MoreIndex'));

export interface GridEntry {
  label: string;
  icon: string;
  needsSession: boolean;
  build(): ReactNode;
}

// The map and temporary payment open as pages over the home view, not as its tabs.
export const GRID_ENTRIES: readonly GridEntry[] = [
  { label: '停车引导', icon: 'park_lead', needsSession: false, build: () => <ParkingLot coordinates={[]} /> },
  { label: '停车缴费', icon: 'parking_pay', needsSession: true, build: () => <ParkPay sessionId="" /> },
  { label: '月卡办理', icon: 'month_transact', needsSession: true, build: () => <MounthTransact /> },
  { label: '欠费补缴', icon: 'arrearage', needsSession: true, build: () => <Arrearage /> },
  { label: '停车记录', icon: 'parking_log', needsSession: true, build: () => <ParkHistory /> },
  { label: '钱包充值', icon: 'wallet', needsSession: true, build: () => <Wallet /> },
  { label: '电子发票', icon: 'invoice', needsSession: true, build: () => <Invoice /> },
  { label: '更多', icon: 'more', needsSession: false, build: () => <MoreIndex /> },
];

/** The home index's service grid: four columns, two rows. */
export function GridViewTitle() {
  const navigator = useNavigator();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const getItemContainar = (entry: GridEntry) => {
    const open = async () => {
      const loggedIn = await LoginGate.isLoggedIn();
      // The home index may be gone by the time the store answers.
      if (!alive.current) return;
      if (!entry.needsSession || loggedIn) void navigator.push(page(entry.build));
      else void LoginGate.open(navigator, () => navigator.push(page(entry.build)));
    };
    return (
      <button key={entry.label} type="button" className="grid-cell" onClick={() => void open()}>
        <img src={assetUrl(ImageUtils.getImagePath(entry.icon))} alt="" style={{ width: w(72), height: w(72) }} />
        <span style={{ fontSize: sp(24) }}>{entry.label}</span>
      </button>
    );
  };

  return <div className="grid-view">{GRID_ENTRIES.map(getItemContainar)}</div>;
}

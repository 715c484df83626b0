/*
 * Draws the home index's service grid from one table, in the table's order. Each entry carries its
 * label, its icon, whether it needs a session and a function that builds its page; GridCell
 * receives them all and handles the cell.
 */
import type { ReactNode } from 'react';
import { GridCell } from '../../kit/GridCell';
import { Arrearage, Invoice, MoreIndex, MounthTransact, ParkHistory, ParkPay, ParkingLot, Wallet } from '../registry';

/**
 * build is a function, so drawing the grid creates no page elements. The label is also the React
 * key, so two entries must not share one.
 */
export interface GridEntry {
  label: string;
  icon: string;
  needsSession: boolean;
  build(): ReactNode;
}

// The map and temporary payment open as pages over the home view, not as its tabs.
export const GRID_ENTRIES: readonly GridEntry[] = [
  { label: '停车引导', icon: 'park_lead', needsSession: false, build: () => <ParkingLot coordinates={[]} /> },
  { label: '停车缴费', icon: 'parking_pay', needsSession: true, build: () => <ParkPay /> },
  { label: '月卡办理', icon: 'month_transact', needsSession: true, build: () => <MounthTransact /> },
  { label: '欠费补缴', icon: 'arrearage', needsSession: true, build: () => <Arrearage /> },
  { label: '停车记录', icon: 'parking_log', needsSession: true, build: () => <ParkHistory /> },
  { label: '钱包充值', icon: 'wallet', needsSession: true, build: () => <Wallet /> },
  { label: '电子发票', icon: 'invoice', needsSession: true, build: () => <Invoice /> },
  { label: '更多', icon: 'more', needsSession: false, build: () => <MoreIndex /> },
];

/** The home index's service grid: four columns, two rows. */
export function GridViewTitle() {
  return (
    <div className="grid-view">
      {GRID_ENTRIES.map((e) => (
        <GridCell key={e.label} label={e.label} icon={e.icon} build={e.build} needsSession={e.needsSession} />
      ))}
    </div>
  );
}

// Test helpers shared by the map, search and lot-list tests.
import { act, waitFor } from '@testing-library/react';
import type { StandIn } from '../../service/core.ts';
import { frames, timersDue } from './harness';

export const NEAR = 'vantrel.user.center.api.v1.park.near.list';

/** A car-park record as the service sends it. */
export function lot(parkId: string, parkName: string, distance: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    parkId,
    parkName,
    baseParkType: 0,
    hasChargeStation: '01',
    baseParkModel: '0',
    latitude: (22.54 + distance / 100).toFixed(6),
    longitude: (114.05 + distance / 100).toFixed(6),
    distance,
    remainNum: '10',
    location: `${parkName}地址`,
    address: `${parkName}地址`,
    contactNumbers: '[{"start_time":"08:00","end_time":"20:00"}]',
    ...extra,
  };
}

/** The next answers of "park.near.list" are these lists, in order. */
export function answerLots(standIn: StandIn, ...lists: Array<Record<string, unknown>[]>): void {
  for (const data of lists) standIn.override(NEAR, { content: { code: '200', msg: '成功', data }, times: 1 });
}

/** Chooses a label in the open single-column picker and confirms it. */
export async function pickOption(label: string): Promise<void> {
  const item = await waitFor(() => {
    const found = [...document.querySelectorAll('.adm-picker-view-column-item')].find((n) => n.textContent === label);
    if (!found) throw new Error(`no option ${label}`);
    return found as HTMLElement;
  });
  await act(async () => item.click());
  await waitFor(() => {
    if (item.getAttribute('data-selected') !== 'true') throw new Error(`${label} not selected`);
  });
  // the wheel reports its value once it has settled
  await frames();
  // the header's second button confirms
  const confirm = document.querySelectorAll<HTMLElement>('.adm-picker-header-button')[1];
  await act(async () => confirm.click());
  // the popup unmounts itself; let it finish before the test moves on
  await waitFor(() => {
    if (document.querySelector('.adm-picker')) throw new Error('picker still open');
  });
  await timersDue();
}

export const bodyOf = (r: { body: unknown }) => r.body as Record<string, unknown>;

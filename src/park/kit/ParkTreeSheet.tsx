import { Button } from 'antd-mobile';
import { useState } from 'react';
import { sheet, type Navigator } from '../../framework/navigator';
import { usePageContext } from '../../framework/pageState';
import type { ParkTreeNode } from '../net/monthly';
import { useWatched, type Watched } from '../pay/Watched';
import { useInFlight } from '../../framework/inFlight';
import '../pages/month_transact/monthly.css';

/** A car park: its id as text (what the sheet marks by), its name, and its id as the tree sent it. */
export interface ParkPick {
  parkId: string;
  parkName: string;
  /** what a page sends on; a pick of a page's own making may leave it out */
  sent?: unknown;
}

/** The id a page sends on for a pick: as the tree sent it, or its text where it came from no tree. */
export const sentParkId = (p: ParkPick): unknown => ('sent' in p ? p.sent : p.parkId);

export interface ParkTreeChoice {
  /** The highlighted region and area (null where a column is empty). */
  region: ParkTreeNode | null;
  area: ParkTreeNode | null;
  /** The car park tapped in this sheet, or the one chosen before; null when none. */
  park: ParkPick | null;
}

export interface ParkTreeSheetProps {
  /** The regions; a Watched when the tree may arrive while the sheet is open. */
  tree: readonly ParkTreeNode[] | Watched<readonly ParkTreeNode[]>;
  /** The car park chosen before (highlighted wherever it shows). */
  chosen?: ParkPick | null;
  /**
   * "确定": the page checks the choice; the sheet closes when this resolves true.
   * Taps are ignored until it settles.
   */
  onConfirm(choice: ParkTreeChoice): Promise<boolean>;
  /** Every car-park tap, for a page that keeps the lot even when the sheet is closed another way. */
  onPick?(park: ParkPick): void;
  /**
   * Told of every tap, for a filter where a region or an area is a choice too: the
   * car-park column then marks the car parks whose id is that of the node tapped last.
   */
  onTap?(node: ParkTreeNode, level: 'region' | 'area' | 'park'): void;
  /** A page's own look for the sheet (the plans draw "确定" in their blue). */
  className?: string;
}

/** Regions, their areas and the areas' car parks in three columns, with "重置" and "确定". */
export function ParkTreeSheet({ tree: source, chosen = null, onConfirm, onPick, onTap, className }: ParkTreeSheetProps) {
  const { navigator, entry } = usePageContext();
  const tree = useWatched(source);
  const [regionIndex, setRegionIndex] = useState(0);
  const [areaIndex, setAreaIndex] = useState(0);
  const [park, setPark] = useState<ParkPick | null>(chosen && (chosen.parkId || onTap) ? chosen : null);
  const tapped = (n: ParkTreeNode, level: 'region' | 'area' | 'park') => {
    if (!onTap) return;
    if (level !== 'park') setPark({ parkId: n.id, parkName: n.name });
    onTap(n, level);
  };
  const region = tree[regionIndex] ?? null;
  const areas = region?.children ?? [];
  const area = areas[areaIndex] ?? null;
  const parks = area?.children ?? [];

  const { busy, run } = useInFlight();
  const confirm = () =>
    run(async () => {
      try {
        const close = await onConfirm({ region, area, park });
        if (close && (!entry || navigator.isCurrent(entry))) navigator.pop();
      } catch {
        // the page has said what went wrong; the sheet stays
      }
    });

  const column = (
    label: string,
    items: readonly ParkTreeNode[],
    isOn: (n: ParkTreeNode, i: number) => boolean,
    tap: (n: ParkTreeNode, i: number) => void,
    name: (n: ParkTreeNode) => string,
  ) => (
    <div className="park-tree-column" role="listbox" aria-label={label}>
      {items.map((n, i) => (
        <div
          key={n.id || i}
          role="option"
          tabIndex={0}
          aria-selected={isOn(n, i)}
          className={'park-tree-row' + (isOn(n, i) ? ' park-tree-row-on' : '')}
          onClick={() => tap(n, i)}
        >
          {name(n)}
        </div>
      ))}
    </div>
  );

  return (
    <div className={'park-tree-sheet' + (className ? ' ' + className : '')} role="dialog" aria-label="选择车场">
      <div className="park-tree-columns">
        {column(
          '区域',
          tree,
          (_n, i) => i === regionIndex,
          (n, i) => {
            setRegionIndex(i);
            setAreaIndex(0);
            tapped(n, 'region');
          },
          (n) => n.name,
        )}
        {column(
          '片区',
          areas,
          (_n, i) => i === areaIndex,
          (n, i) => {
            setAreaIndex(i);
            tapped(n, 'area');
          },
          (n) => n.name,
        )}
        {column(
          '车场',
          parks,
          (n) => park !== null && n.parkId === park.parkId,
          (n) => {
            const picked: ParkPick = { parkId: n.parkId, parkName: n.parkName, sent: n.sent ? n.sent.parkId : n.parkId };
            setPark(picked);
            onPick?.(picked);
            tapped(n, 'park');
          },
          (n) => n.parkName,
        )}
      </div>
      <div className="park-tree-bar">
        <Button
          className="park-tree-reset"
          fill="outline"
          onClick={() => {
            setRegionIndex(0);
            setAreaIndex(0);
          }}
        >
          重置
        </Button>
        <Button className="park-tree-ok" loading={busy} onClick={() => void confirm()}>
          确定
        </Button>
      </div>
    </div>
  );
}

/** Opens the sheet over the page; resolves when it closes. */
export function showParkTreeSheet(navigator: Navigator, props: ParkTreeSheetProps): Promise<unknown> {
  return navigator.push(sheet(() => <ParkTreeSheet {...props} />));
}

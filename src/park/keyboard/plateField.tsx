/*
 * Shows a number plate as eight tappable cells and links them to an on-screen keyboard. A tap
 * selects a cell and asks the controller to show the keyboard; each key comes back through the
 * controller to the state object, which writes the cell, moves the highlight and reports the plate
 * to the page. The page has to pass that plate back, since every render compares the prop with the
 * cells and a differing, non-empty one wins. State and controller share one cell array, so it is
 * changed in place.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { PageState, usePageState, type PageContext } from '../../framework/pageState';
import { color } from '../page/theme/colors';
import { AppSize } from '../pages/util/AppSize';
import { BaseKeyboardController, SlideAnimation } from './keyboardController';
import { PlateKeyboard } from './PlateKeyboard';
import type { PlateStyles } from './PlateStyles';
import './plateKeyboard.css';

/**
 * The last index is also written as a plain 7 in onKey and in the view, so a different count has
 * to be changed there too.
 */
export const CELLS = 8;

export interface PlateFieldProps<C extends BaseKeyboardController = BaseKeyboardController> {
  /** A plate to show, or "" for none; pages pass their current plate back in. */
  plateNumber: string;
  styles: PlateStyles;
  keyboardController: C;
  /**
   * `cells` is the live array, so a page that keeps it must copy it; `plate` is the joined text,
   * in which empty cells leave no trace.
   */
  onChanged?: (cells: string[], plate: string) => void;
}

export interface CellSize {
  width: () => number;
  height: () => number;
  /** space on the left and on the right of a cell */
  margin: () => number;
}

export class _PlateInputFieldState extends PageState<PlateFieldProps> {
  /** Shared with the controller and handed to onChanged as it is. */
  readonly cells: string[] = Array<string>(CELLS).fill('');
  selected = 0;
  readonly animation = new SlideAnimation(400);
  readonly controller: BaseKeyboardController;

  /**
   * Class fields are set up as soon as super() returns, so cells, animation and onKey already
   * exist when they are handed to the controller here.
   */
  constructor(props: PlateFieldProps, ctx: PageContext) {
    super(props, ctx);
    this.controller = props.keyboardController;
    this.controller.plateNumbers = this.cells;
    this.controller.onPlateNumberChanged = this.onKey;
    this.controller.animationController = this.animation;
  }

  override initState(): void {
    // While the keyboard is up, back takes it down and the page stays.
    this.guardBack(() => {
      if (!this.controller.isShowing) return false;
      this.controller.hideKeyboard();
      return true;
    });
  }

  override dispose(): void {
    // The page passes the controller in, but its life ends with this field.
    this.controller.dispose();
  }

  /** Takes in the plate the page passes; the page's own last report changes nothing. */
  sync(): void {
    // With "京" in cell 0 and "B" in cell 2 the join is "京B", equal to the plate the page hands
    // back, so the gap survives; copying would pull B into cell 1. An empty plate leaves the cells
    // as they are, and characters past the eighth are dropped.
    const plate = [...this.props.plateNumber];
    if (plate.length === 0 || plate.join('') === this.cells.join('')) return;
    // A different plate (a recent one, say) replaces the whole row.
    for (let i = 0; i < CELLS; i++) this.cells[i] = plate[i] ?? '';
  }

  tapCell(i: number): void {
    this.selected = i;
    this.controller.cursorIndex = i;
    this.controller.showKeyboard();
    this.setState();
  }

  /**
   * An arrow field keeps `this` when it is called through the controller. An empty value clears
   * the cell: typing at 2 moves the highlight to 3, clearing at 2 moves it to 1, and it stays
   * within 0 to 7. Filling cell 7 also takes the keyboard down.
   */
  onKey = (index: number, value: string): void => {
    if (index < 0 || index >= CELLS) return;
    this.cells[index] = value;
    if (value !== '') {
      this.selected = index === 7 ? 7 : index + 1;
      if (index === 7) this.controller.hideKeyboard();
    } else {
      this.selected = index === 0 ? 0 : index - 1;
    }
    this.props.onChanged?.(this.cells, this.cells.join(''));
    this.setState();
  };
}

function pageLayer(el: HTMLElement | null): HTMLElement | null {
  return (el?.closest('.nav-page') as HTMLElement | null) ?? (typeof document !== 'undefined' ? document.body : null);
}

/** The eight cells and, while one was tapped, the keyboard over the bottom of the page. */
export function PlateFieldView({ props, size, className }: { props: PlateFieldProps; size: CellSize; className: string }) {
  const state = usePageState((p, ctx) => new _PlateInputFieldState(p, ctx), props);
  const controller = state.controller;
  useSyncExternalStore(controller.subscribe, controller.snapshot);
  // Has to run before the cells are drawn below; it changes them without setState because it is
  // called during render.
  state.sync();
  controller.plateNumbers = state.cells;
  controller.styles = props.styles;

  const root = useRef<HTMLDivElement>(null);
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  // The ref is still null during the first render, so the layer is looked up after mounting,
  // before the browser paints; until then no keyboard is drawn.
  useLayoutEffect(() => setLayer(pageLayer(root.current)), []);

  const { styles } = props;
  const cellW = size.width();
  const cellH = size.height();
  const margin = size.margin();
  const entry = controller.entry;
  return (
    <div ref={root} className={'plate-field ' + className} role="group" aria-label="车牌号">
      {state.cells.map((c, i) => {
        const common = {
          width: cellW,
          height: cellH,
          marginLeft: margin,
          marginRight: margin,
          borderRadius: styles.cellRadius,
        };
        const tap = (e: React.MouseEvent) => {
          // The page's background tap would take the keyboard down again.
          e.stopPropagation();
          state.tapCell(i);
        };
        const cell =
          i < 7 ? (
            <button
              key={i}
              type="button"
              className="plate-cell"
              aria-label={`第${i + 1}位`}
              aria-pressed={state.selected === i}
              data-selected={state.selected === i}
              onClick={tap}
              style={{
                ...common,
                background: styles.cellColor,
                border: `${(state.selected === i ? styles.selectedCellBorder : styles.cellBorder).width}px solid ${(state.selected === i ? styles.selectedCellBorder : styles.cellBorder).color}`,
              }}
            >
              <span style={styles.plateTextStyle}>{c}</span>
            </button>
          ) : (
            <button
              key={i}
              type="button"
              className="plate-cell plate-cell-ev"
              aria-label="第8位（新能源）"
              aria-pressed={state.selected === i}
              data-selected={state.selected === i}
              onClick={tap}
              style={common}
            >
              <DashedBorder radius={styles.cellRadius} />
              {c ? (
                <span style={styles.plateTextStyle}>{c}</span>
              ) : (
                <span className="plate-cell-ev-empty">
                  <span style={{ color: 'var(--c-brand)', fontSize: AppSize.sp(32), lineHeight: 1 }}>+</span>
                  <span style={{ ...styles.placeholderTextStyle, lineHeight: 1.1 }}>新能源</span>
                </span>
              )}
            </button>
          );
        return i === 2
          ? [
              <span
                key="dot"
                className="plate-dot"
                aria-hidden
                style={{ width: AppSize.width(5), height: AppSize.height(5), background: styles.separatorColor }}
              />,
              cell,
            ]
          : cell;
      })}
      {entry &&
        layer &&
        controller.animationController &&
        createPortal(
          <PlateKeyboard
            key={entry.id}
            index={entry.index}
            styles={controller.styles ?? styles}
            onChanged={(i, v) => controller.onPlateNumberChanged?.(i, v)}
            animationController={controller.animationController}
            onClose={controller.hideKeyboard}
          />,
          layer,
        )}
    </div>
  );
}

/** A rounded dashed outline: 1 px strokes, dashes of 3 with gaps of 1. */
function DashedBorder({ radius }: { radius: number }) {
  // A stroke is centred on its path, hence the half-pixel inset: in a box 40 px wide the rect runs
  // from 0.5 to 39.5 and its line covers 0 to 40 without being clipped.
  return (
    <svg className="plate-cell-dash" aria-hidden>
      <rect
        x="0.5"
        y="0.5"
        rx={radius}
        ry={radius}
        style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)', stroke: color.brand }}
        fill="none"
        strokeWidth="1"
        strokeDasharray="3 1"
      />
    </svg>
  );
}

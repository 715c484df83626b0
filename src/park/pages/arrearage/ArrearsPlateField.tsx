// The arrears query's plate entry: eight cells (the eighth the new-energy one) and
// the plate keyboard, provinces for the first cell and letters and digits after it.

const PROVINCES = '京津晋冀蒙辽黑吉沪苏浙皖闽赣鲁豫鄂湘粤桂琼渝川贵云藏陕甘青宁新民使'.split('');
const ROW1 = '1234567890'.split('');
const ROW2_EARLY = 'QWERTYUOP领'.split('');
const ROW2_LATE = ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'P', '学', '领'];
const ROW3 = 'ASDFGHJKL警'.split('');
const ROW4 = 'ZXCVBNM港澳'.split('');

/** The keys offered at a cell: provinces first, then letters and digits ("O" up to cell 6, "学" from cell 7). */
export function keysAt(index: number): string[] {
  if (index === 0) return PROVINCES;
  return [...ROW1, ...(index <= 5 ? ROW2_EARLY : ROW2_LATE), ...ROW3, ...ROW4];
}

/** The entry's state, kept by the page so that it survives a tab change. */
export class PlateEntry {
  cells: string[] = Array(8).fill('');
  /** The selected cell. */
  selected = 0;
  /** The keyboard's position (0..8), or null while it is hidden. */
  keyboardAt: number | null = null;

  get plate(): string {
    return this.cells.join('');
  }

  get showing(): boolean {
    return this.keyboardAt !== null;
  }

  tap(index: number): void {
    this.selected = index;
    this.keyboardAt = index;
  }

  hide(): void {
    this.keyboardAt = null;
  }

  /** A character key; returns whether the plate changed. */
  type(key: string): boolean {
    const at = this.keyboardAt;
    if (at === null || at > 7) return false;
    this.cells[at] = key;
    this.keyboardAt = at + 1;
    this.selected = at === 7 ? 7 : at + 1;
    if (at === 7) this.hide();
    return true;
  }

  /** "删除": clears the cell at the keyboard and moves one cell left. */
  erase(): boolean {
    const at = this.keyboardAt;
    if (at === null || at > 7) return false;
    this.cells[at] = '';
    this.selected = Math.max(0, at - 1);
    if (at > 0) this.keyboardAt = at - 1;
    return true;
  }
}

export interface ArrearsPlateFieldProps {
  entry: PlateEntry;
  /** Every change of the cells or of the keyboard. */
  onChanged(plate: string): void;
}

/** The eight cells; a tap on one opens the keyboard there. */
export function ArrearsPlateField({ entry, onChanged }: ArrearsPlateFieldProps) {
  return (
    <div className="plate-cells" role="group" aria-label="车牌号">
      {entry.cells.map((c, i) => (
        <span key={i} className="plate-cell-wrap">
          {i === 2 && <span className="plate-dot" aria-hidden />}
          <button
            type="button"
            aria-label={`车牌第${i + 1}位`}
            className={'plate-cell' + (i === 7 ? ' plate-cell-ne' : '') + (i === entry.selected && i < 7 && entry.showing ? ' plate-cell-on' : '')}
            onClick={(e) => {
              e.stopPropagation();
              entry.tap(i);
              onChanged(entry.plate);
            }}
          >
            {c || (i === 7 ? <span className="plate-ne-hint"><b>+</b>新能源</span> : '')}
          </button>
        </span>
      ))}
    </div>
  );
}

/** The keyboard at the foot of the page, while the entry shows it. */
export function ArrearsPlateKeyboard({ entry, onChanged }: ArrearsPlateFieldProps) {
  const at = entry.keyboardAt;
  if (at === null) return null;
  return (
    <div className="plate-keyboard" role="dialog" aria-label="车牌键盘" onClick={(e) => e.stopPropagation()}>
      <div className="plate-keyboard-bar">
        <button type="button" onClick={() => (entry.hide(), onChanged(entry.plate))}>
          取消
        </button>
      </div>
      <div className={'plate-keys' + (at === 0 ? ' plate-keys-province' : '')}>
        {keysAt(at).map((k) => (
          <button key={k} type="button" className="plate-key" onClick={() => entry.type(k) && onChanged(entry.plate)}>
            {k}
          </button>
        ))}
        <button type="button" className="plate-key plate-key-del" onClick={() => entry.erase() && onChanged(entry.plate)}>
          删除
        </button>
      </div>
    </div>
  );
}

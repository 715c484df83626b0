/*
 * Collects one vehicle and submits it for the monthly cards. Typed and picked values land in the
 * page state through setState; confirm checks the plate and packs the fields into plateList, and
 * _addPlateList sends that list and closes the page on success. One keyboard controller is shared
 * by the plate field, the form's tap handler and the hook that lifts the footer bar, so they all
 * work from the same open or closed state.
 */
import { Button, Picker } from 'antd-mobile';
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { assetUrl } from '../../../config';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { KeyboardController, PlateInputField } from '../../keyboard/PlateInputField';
import { queryPlateStyles, type PlateStyles } from '../../keyboard/PlateStyles';
import { Monthly, type NewPlate } from '../../net/monthly';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { ToastUtil } from '../util/ToastUtil';
import { CAR_TYPES, CarType, carTypeOfLabel } from '../../kit/monthTypes';
import { MonthPageState } from '../../kit/MonthPageState';
import './monthly.css';

/** The monthly cards' own "添加车辆": plate, type, brand and colour. */
export class _AddCarPageState extends MonthPageState {
  _plateStyles: PlateStyles = queryPlateStyles();
  readonly keyboardController = new KeyboardController();
  /**
   * Starting value handed to the plate field. What the user types comes back through onChanged
   * into plate, which is the value checked and sent.
   */
  plateNumber = '';
  plate = '';
  /**
   * This label and the carType code below describe the same choice: the row and picker show the
   * label, the request carries the code. setCarType therefore changes both in one setState.
   */
  carTypeName = '小型车';
  carType: string = CarType.Small;
  readonly carTypeNames = CAR_TYPES.map((t) => t.label);
  brand = '';
  color = '';
  plateList: NewPlate[] = [];
  /**
   * True while a request is running, so a second tap on the confirm button cannot submit the
   * vehicle twice.
   */
  private sending = false;

  override initState(): void {
    void this.getH5Token();
  }

  setPlate(plate: string): void {
    this.setState(() => (this.plate = plate));
  }

  setCarType(label: string): void {
    this.setState(() => {
      this.carTypeName = label;
      this.carType = carTypeOfLabel(label);
    });
  }

  async confirm(): Promise<void> {
    if (this.sending) return;
    // The check is on length alone: 粤B1234 has 6 characters and is refused, while 粤B54321 with 7
    // and 粤BD12345 with 8 go through.
    if (this.plate.length < 7) {
      ToastUtil.showGravityToast('您输入的车牌有误');
      return;
    }
    this.plateList = [{ plate: this.plate, carType: this.carType, brand: this.brand, color: this.color }];
    await this._addPlateList();
  }

  async _addPlateList(): Promise<void> {
    this.sending = true;
    const outcome = await this.call(Monthly.addPlate, { plateList: this.plateList }, { overlay: true });
    // Cleared before the outcome is examined, so that after a refusal the user can correct the
    // form and confirm again.
    this.sending = false;
    // A missing outcome is treated like a failure: the page stays open with everything that was
    // typed.
    if (outcome?.kind !== 'success') return;
    const msg = outcome.content.ret_msg;
    if (typeof msg === 'string' && msg) ToastUtil.showGravityToast(msg);
    this.navigator.pop();
  }
}

/**
 * The height of the plate keyboard while it is up (0 while it is down): it
 * covers the bottom of the page, so what stands there moves above it.
 */
function useKeyboardCover(controller: KeyboardController, inPage: React.RefObject<HTMLElement | null>): number {
  // The returned snapshot is not used. The subscription is there to render again when the
  // controller changes, after which isShowing is read directly.
  useSyncExternalStore(controller.subscribe, controller.snapshot);
  const up = controller.isShowing;
  const [height, setHeight] = useState(0);
  // A layout effect runs before the browser paints, so the bar is moved in the same frame. The
  // search starts from the bar and stays inside its own .nav-page, so a keyboard on another
  // stacked page is not measured.
  useLayoutEffect(() => {
    const keyboard = up ? inPage.current?.closest('.nav-page')?.querySelector<HTMLElement>('.plate-kb') : null;
    if (!keyboard) {
      setHeight(0);
      return;
    }
    const measure = () => setHeight(keyboard.offsetHeight);
    // Measured at once, since where ResizeObserver does not exist this is the only reading taken
    // while the keyboard is up.
    measure();
    // a turned phone draws the keys at another size
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(keyboard);
    return () => observer?.disconnect();
  }, [up, inPage]);
  return height;
}

export default function AddCarPage() {
  const s = usePageState((p, ctx) => new _AddCarPageState(p, ctx), {});
  const bar = useRef<HTMLDivElement>(null);
  const cover = useKeyboardCover(s.keyboardController, bar);
  return (
    <PageScaffold
      title="添加车辆"
      className="month-page ac-page"
      footer={
        // "确认添加" stays above the keyboard while it is up
        <div className="pn-bar" ref={bar} style={cover ? { marginBottom: cover } : undefined}>
          <Button className="ac-cancel" onClick={() => s.navigator.pop()}>
            取消
          </Button>
          <Button className="mt-new" onClick={() => void s.confirm()}>
            确认添加
          </Button>
        </div>
      }
    >
      <div className="ac-form" onClick={() => s.keyboardController.hideKeyboard()}>
        <div className="ac-prompt">请输入车牌号</div>
        <div className="ac-plate" onClick={(e) => e.stopPropagation()}>
          <PlateInputField
            plateNumber={s.plateNumber}
            styles={s._plateStyles}
            keyboardController={s.keyboardController}
            onChanged={(_cells, plate) => s.setPlate(plate)}
          />
        </div>
        <div className="nm-section">
          <div
            className="nm-row nm-row-tap"
            role="button"
            tabIndex={0}
            aria-label="车型"
            onClick={async (e) => {
              // Keeps the tap from reaching the form's own onClick, which would hide the keyboard.
              e.stopPropagation();
              const v = await Picker.prompt({
                columns: [s.carTypeNames.map((l) => ({ label: l, value: l }))],
                defaultValue: [s.carTypeName],
              });
              // The prompt resolves to null when the picker is cancelled, and then the type stays
              // as it was. There is one column, so the choice is v[0].
              if (v && typeof v[0] === 'string') s.setCarType(v[0]);
            }}
          >
            <span className="nm-label">车型</span>
            <span className="nm-value">{s.carTypeName}</span>
            <img className="nm-arrow" src={assetUrl(ImageUtils.getImagePath2('ic_right'))} alt="" />
          </div>
          <label className="nm-row">
            <span className="nm-label">品牌</span>
            <input
              className="nm-input"
              placeholder="(选填)"
              value={s.brand}
              onChange={(e) => s.setState(() => (s.brand = e.target.value))}
            />
          </label>
          <label className="nm-row">
            <span className="nm-label">颜色</span>
            <input
              className="nm-input"
              placeholder="(选填)"
              value={s.color}
              onChange={(e) => s.setState(() => (s.color = e.target.value))}
            />
          </label>
        </div>
      </div>
    </PageScaffold>
  );
}

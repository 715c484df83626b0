/*
 * Takes a plate and a colour and binds them to the account. The page component makes one state
 * object and hands it to three plain builder functions, which read its fields and call its
 * methods. The keyboard field writes the plate, the colour grid writes an index with its name, and
 * both footer buttons run save, which checks the plate, and then _addCar, which checks the colour
 * and posts. After a success the page either closes or opens the authentication page on top of
 * itself.
 */
import { HttpClient } from '../../../framework/http';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { KeyboardController, PlateInputField } from '../../keyboard/PlateInputField';
import { PLATE_COLORS, plateLength } from '../../keyboard/PlateColor';
import { addCarPlateStyles, type PlateStyles } from '../../keyboard/PlateStyles';
import { SessionExpiredReply } from '../../net/gateway';
import { carBind } from '../../net/vehicles';
import { AppPageState } from '../../page/AppPageState';
import { AuthCarPage } from '../registry';
import { ToastUtil } from '../util/ToastUtil';
import { Heading } from './Heading';
import './vehicles.css';

export interface AddCarPageProps {
  /** The client the page posts with, made by the opener. */
  httpClient?: HttpClient;
}

export class _AddCarPageState extends AppPageState<AddCarPageProps> {
  /**
   * Written straight from the keyboard field without setState: nothing drawn here reads it, only
   * save and _addCar do.
   */
  plate = '';
  /**
   * Empty until a colour is chosen; _addCar tests this name, not the index, so chooseColor has to
   * set both together.
   */
  plateColorName = '';
  /** 0..5, the chosen cell of the colour grid; 10 is none. */
  plateColorIndex = 10;
  _plateStyles: PlateStyles = addCarPlateStyles();
  readonly keyboardController = new KeyboardController();
  /** A bind is out: further taps on either button do nothing. */
  binding = false;
  /** A plate was bound here: the opener's list must reload however the page closes. */
  bound = false;

  override initState(): void {
    // Steps in only when a plate was bound and the keyboard is hidden: it then closes through
    // close(), so the opener still gets its result, and returns true.
    this.guardBack(() => {
      if (!this.bound || this.keyboardController.isShowing) return false;
      this.close();
      return true;
    });
  }

  initPlateStyles(): void {
    this._plateStyles = addCarPlateStyles();
  }

  close(): void {
    // The result is the string 'true', not a boolean; without a binding the opener gets undefined.
    this.navigator.pop(this.bound ? 'true' : undefined);
  }

  chooseColor(index: number): void {
    // The colour comes after the plate: the keyboard would hide the buttons.
    this.keyboardController.hideKeyboard();
    this.setState(() => {
      this.plateColorIndex = index;
      this.plateColorName = PLATE_COLORS[index].colorName;
    });
  }

  save(mode: 1 | 2): void {
    // An empty plate or one that plateLength counts below 7 stops here: 6 is refused, 7 goes on.
    // The characters themselves are not checked.
    if (!this.plate || plateLength(this.plate) < 7) {
      ToastUtil.showBlackToast('请正确输入车牌号');
      return;
    }
    void this._addCar(mode);
  }

  async _addCar(mode: 1 | 2): Promise<void> {
    // Runs after the plate check in save, so with both missing the user is told about the plate
    // first.
    if (this.plateColorName === '') {
      ToastUtil.showBlackToast('请选择车牌颜色');
      return;
    }
    // No await stands between this test and raising the flag, so a second tap cannot slip in
    // between them.
    if (this.binding) return;
    // Kept aside because the plate field can still change while the request is out; the
    // authentication page must show the plate that was posted.
    const plate = this.plate;
    this.setState(() => (this.binding = true));
    // The service gets the colour counted from 1: cell 0 goes out as 1, cell 5 as 6. The opener's
    // client is used if there is one, otherwise the page's own.
    const outcome = await this.call(
      carBind,
      { plate, plateColor: this.plateColorIndex + 1 },
      { client: this.props.httpClient ?? this.httpClient },
    );
    // Lowered before the outcome is looked at, so the early returns below leave the buttons
    // usable.
    this.setState(() => (this.binding = false));
    if (!outcome || outcome.kind === 'transport') return;
    if (outcome.kind === 'success') {
      ToastUtil.showBlackToast('绑定成功');
      // Set for both modes: in mode 2 this page stays open, and its later close must still report
      // the binding.
      this.bound = true;
      if (mode === 1) {
        this.navigator.pop('true');
        return;
      }
      // The form stays beneath, with its plate and colour, whatever the authentication ends with.
      void this.navigator.push(page(() => <AuthCarPage userVehicleId={outcome.data.userVehicleId} plate={plate} />));
      return;
    }
    if (outcome.msg !== null) ToastUtil.showBlackToast(outcome.msg);
    if (outcome.kind === 'expired') {
      await SessionExpiredReply.clear();
      // Clearing the session is awaited, and the page may be gone by then; the login page is
      // pushed only if it is still there.
      if (this.mounted) void this.navigator.pushNamed('/LoginPage');
    }
  }
}

function _plateLayout(s: _AddCarPageState) {
  return (
    <section className="veh-section">
      <Heading>车牌号码</Heading>
      <div className="veh-plate-field">
        <PlateInputField
          plateNumber=""
          styles={s._plateStyles}
          keyboardController={s.keyboardController}
          onChanged={(_cells, plate) => (s.plate = plate)}
        />
      </div>
    </section>
  );
}

function buildNameTextField(s: _AddCarPageState) {
  return (
    <section className="veh-section">
      <Heading>车牌颜色</Heading>
      <div className="veh-colors" role="radiogroup" aria-label="车牌颜色">
        {PLATE_COLORS.map((c, i) => {
          // The starting index 10 matches no cell, so no colour is marked until one is tapped.
          const chosen = s.plateColorIndex === i;
          const white = c.code === '3';
          return (
            <button
              key={c.code}
              type="button"
              role="radio"
              aria-checked={chosen}
              className={'veh-color' + (chosen ? ' veh-color-on' : '')}
              style={
                chosen
                  ? { background: c.vehicleFill, color: c.vehicleInk, borderColor: white ? 'var(--c-text)' : 'var(--c-card)' }
                  : undefined
              }
              onClick={() => s.chooseColor(i)}
            >
              {c.colorName}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Mode 1 saves and closes, mode 2 saves and goes on to authentication. Both buttons share the
 * binding flag, so either one blocks the other.
 */
function buildLoginButton(s: _AddCarPageState) {
  return (
    <div className="veh-two-buttons">
      <button type="button" className="veh-outline" disabled={s.binding} onClick={() => s.save(1)}>
        保存
      </button>
      <button type="button" className="veh-filled" disabled={s.binding} onClick={() => s.save(2)}>
        保存并立即认证
      </button>
    </div>
  );
}

/** Binds a plate and its colour to the account. */
export default function AddCarPage(props: AddCarPageProps) {
  const s = usePageState((p, ctx) => new _AddCarPageState(p, ctx), props);
  // Runs on each render and assigns without setState, because the new styles are read by
  // _plateLayout in this same render.
  s.initPlateStyles();
  return (
    <PageScaffold title="添加车辆" className="veh-page veh-white" onBack={() => s.close()} footer={buildLoginButton(s)}>
      <div
        className="veh-form"
        onClick={(e) => {
          // Taps that no control takes close the plate keyboard.
          if (!(e.target as HTMLElement).closest('button')) s.keyboardController.hideKeyboard();
        }}
      >
        {_plateLayout(s)}
        {buildNameTextField(s)}
      </div>
    </PageScaffold>
  );
}

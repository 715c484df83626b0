/*
 * Gathers the owner's name and three photographs for one vehicle and submits them. SLOTS ties each
 * numbered slot to its title, its placeholder and the state field that holds its address. A tap on
 * a picture opens the source sheet, the picked image is uploaded, and the resulting address is
 * written to that slot's field, which both the picture and the submit read. Uploads and the submit
 * run independently, so the submit sends whatever the fields hold at that moment.
 */
import { TextArea } from 'antd-mobile';
import { assetUrl, filePreviewUrl } from '../../../config';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import type { PickedImage } from '../../../platform/imagePicker';
import { pickPhoto, uploadPhoto } from '../../kit/PhotoSourceSheet';
import { carAuth } from '../../net/vehicles';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { AppPageState } from '../../page/AppPageState';
import { sp } from '../util/AppSize';
import { ToastUtil } from '../util/ToastUtil';
import { Heading } from './Heading';
import './vehicles.css';

export interface AuthCarPageProps {
  /** As the list or the binding gave it: sent back unchanged. */
  userVehicleId: unknown;
  /**
   * For display only: the submit identifies the vehicle by userVehicleId and does not send the
   * plate.
   */
  plate: string;
}

export type Slot = 1 | 2 | 3;

/**
 * Limits the writable fields to the three addresses, so that uploadImg can assign by name and stay
 * type-checked.
 */
type SlotField = 'imageUrl' | 'imageUrlCopy' | 'imageUrlCar';

/**
 * The order is part of the contract: fieldOf looks up by position, so slot n must stay at index n
 * - 1. The page draws the sections in this order too.
 */
export const SLOTS: readonly { slot: Slot; title: string; placeholder: string; field: SlotField }[] = [
  { slot: 1, title: '上传行驶证照片', placeholder: 'car_auth1', field: 'imageUrl' },
  { slot: 2, title: '上传行驶证照片副本', placeholder: 'car_auth2', field: 'imageUrlCopy' },
  { slot: 3, title: '上传整车照片', placeholder: 'car_auth3', field: 'imageUrlCar' },
];

/**
 * Slot 2, for example, reads SLOTS[1] and gives 'imageUrlCopy'.
 */
const fieldOf = (slot: Slot): SlotField => SLOTS[slot - 1].field;

export class _AuthCarPageState extends AppPageState<AuthCarPageProps> {
  /**
   * An empty address means no photo yet: the page then shows the placeholder, and the submit sends
   * the empty string as it is.
   */
  imageUrl = '';
  imageUrlCopy = '';
  imageUrlCar = '';
  userName = '';
  userVehicleId: unknown = null;
  plate = '';
  /** A submit is out: further taps on "提交审核" do nothing. */
  submitting = false;

  override initState(): void {
    // The props are copied here; the drawing and the submit read these copies, not the props.
    this.setState(() => {
      this.userVehicleId = this.props.userVehicleId;
      this.plate = this.props.plate;
    });
  }

  setName(text: string): void {
    // The text is stored as typed, without trimming, and feeds the field's value again on the next
    // render.
    this.setState(() => (this.userName = text));
  }

  async _openSetting(slot: Slot): Promise<void> {
    await this._showBasicModalBottomSheet(slot);
  }

  _showBasicModalBottomSheet(slot: Slot): Promise<void> {
    // The sheet closes as soon as a photo is picked; its slot changes when the upload answers.
    return pickPhoto(this, {
      textSize: sp(28),
      // Returning true lets the sheet close; the upload is started but not awaited, so it goes on
      // behind the page.
      take: (image) => {
        void this.uploadImg(image, slot);
        return true;
      },
    });
  }

  async uploadImg(image: PickedImage, slot: Slot): Promise<void> {
    // A null path means there is nothing to show: the slot keeps its placeholder or its earlier
    // photo. Otherwise the path is turned into a full preview address before it is stored, and
    // that address is what gets submitted.
    const path = await uploadPhoto(this, image);
    if (path !== null) this.setState(() => (this[fieldOf(slot)] = filePreviewUrl(path)));
  }

  /** The submit for review; the service judges what is missing. */
  async _carUnbind(): Promise<void> {
    // The flag is tested and raised with no await between, so a double tap sends one request.
    if (this.submitting) return;
    this.setState(() => (this.submitting = true));
    const outcome = await this.call(carAuth, {
      userVehicleId: this.userVehicleId,
      userName: this.userName,
      imageUrl: this.imageUrl,
      imageUrlCopy: this.imageUrlCopy,
      imageUrlCar: this.imageUrlCar,
    });
    // Lowered before the outcome is examined, so that after a refusal the user can correct the
    // form and submit again.
    this.setState(() => (this.submitting = false));
    // These two cases end without a toast from this method, and the form stays as it was.
    if (!outcome || outcome.kind === 'transport') return;
    if (outcome.kind === 'success') {
      ToastUtil.showBlackToast('认证成功');
      // The string 'true' tells the opener that the submit was accepted; a refusal does not pop,
      // so name and photos are kept.
      this.navigator.pop('true');
    } else if (outcome.msg !== null) {
      ToastUtil.showBlackToast(outcome.msg);
    }
  }
}

/** Authentication of one bound vehicle: the owner's name and three photographs, sent for review. */
export default function AuthCarPage(props: AuthCarPageProps) {
  // One state object serves the whole page; the handlers below call its methods, and its setState
  // calls bring the new values back here.
  const s = usePageState((p, ctx) => new _AuthCarPageState(p, ctx), props);
  return (
    <PageScaffold
      title="车辆认证"
      className="veh-page veh-white"
      footer={
        <div className="veh-bottom">
          <button type="button" className="veh-add" disabled={s.submitting} onClick={() => void s._carUnbind()}>
            提交审核
          </button>
        </div>
      }
    >
      <div
        className="veh-form"
        onClick={(e) => {
          // A tap on the background puts the soft keyboard away.
          if (!(e.target as HTMLElement).closest('textarea, button')) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <section className="veh-section">
          <Heading>车牌号码</Heading>
          <div className="veh-readonly">{s.plate}</div>
        </section>
        <section className="veh-section">
          {/* the toolkit puts aria attributes on its wrapper: the heading names the field by its id */}
          <Heading field="veh-owner-name">车主真实姓名</Heading>
          <TextArea
            className="veh-name"
            id="veh-owner-name"
            placeholder="请填写您的真实姓名"
            autoSize={{ minRows: 1, maxRows: 10 }}
            value={s.userName}
            onChange={(t) => s.setName(t)}
          />
        </section>
        {SLOTS.map(({ slot, title, placeholder, field }) => (
          <section className="veh-section" key={slot}>
            <Heading>{title}</Heading>
            <div className="veh-photo-box">
              <button type="button" className="veh-photo" aria-label={title} onClick={() => void s._openSetting(slot)}>
                <img src={s[field] === '' ? assetUrl(ImageUtils.getImagePath2(placeholder)) : s[field]} alt="" />
              </button>
            </div>
          </section>
        ))}
        <p className="veh-note">* 平台会对您的信息严格保密，以上资料仅用于车辆认证！</p>
      </div>
    </PageScaffold>
  );
}

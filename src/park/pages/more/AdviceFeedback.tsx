/*
 * Collects a feedback type, a text, photos and optional contact data, and sends them as one
 * submission. The types are loaded when the page opens. Photos take a separate path: each is
 * uploaded as soon as it is picked, and only its address and name are kept for the submission. The
 * form is checked locally before sending; a failure leaves the input in place for another try,
 * while success replaces the page with the history. The fields live on the state object, and the
 * inputs write to them through setState so that the page redraws.
 */
import { ImageUploader, TextArea } from 'antd-mobile';
import { assetUrl, config, FILE_PREVIEW_PREFIX } from '../../../config';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import type { PickedImage } from '../../../platform/imagePicker';
import { addAdvise, adviseLabelList, type AdvicePhoto, type AdviseLabel } from '../../net/feedback';
import { AppPageState } from '../../page/AppPageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { pickPhoto, uploadPhoto } from '../../kit/PhotoSourceSheet';
import { ToastUtil } from '../util/ToastUtil';
import { AdviceHistory } from '../registry';
import './feedback.css';

export const MAX_PHOTOS = 9;
/**
 * Built from the constant, so the message follows a change of the limit.
 */
const TOO_MANY = `最多上传${MAX_PHOTOS}张图片`;

/** The content's length as the service counts it: UTF-16 units, nothing trimmed. */
export const contentFits = (content: string): boolean => content.length >= 10 && content.length <= 2000;

/**
 * Holds the form's values and its two kinds of request. The photo uploads run independently of the
 * submission, and submitting guards only the latter.
 */
export class _AdviceFeedbackState extends AppPageState {
  labelList: AdviseLabel[] = [];
  /**
   * -1 stands for no type chosen, and _submit relies on it. The id and label are set together by
   * _chooseLabel and both are sent.
   */
  labelId = -1;
  label = '';
  content = '';
  adviseName = '';
  adviseMobile = '';
  /**
   * Photos already uploaded, in the order their answers arrived, which may differ from the order
   * of picking.
   */
  imgList: AdvicePhoto[] = [];
  /** The submission is out: further taps on "提交" do nothing. */
  submitting = false;

  override initState(): void {
    void this.getAdviseLabelList();
  }

  async getAdviseLabelList(): Promise<void> {
    const labels = await this.load(adviseLabelList, {}, { overlay: true });
    // On failure the list stays empty, no type can be chosen, and _submit therefore stops at its
    // type check.
    if (labels) this.setState(() => (this.labelList = labels));
  }

  _chooseLabel(l: AdviseLabel): void {
    this.setState(() => {
      this.labelId = l.labelId;
      this.label = l.label;
    });
  }

  /** Always the sheet, also at nine photos: the limit is applied when an upload answers. */
  _openSetting(): void {
    this._showBasicModalBottomSheet();
  }

  _showBasicModalBottomSheet(): void {
    // The result of uploadImg tells the sheet whether it is done, so a failed upload leaves it
    // open for another pick.
    void pickPhoto(this, { take: (image) => this.uploadImg(image) });
  }

  /** True when the sheet is done: the photo was added, or there is no place left for it. */
  async uploadImg(image: PickedImage): Promise<boolean> {
    const path = await uploadPhoto(this, image);
    // No path means the upload failed: the list is unchanged and the sheet stays.
    if (path === null) return false;
    const photo: AdvicePhoto = {
      imageUrl: config.fileBase + FILE_PREVIEW_PREFIX + path,
      imageType: '00',
      imageName: path,
    };
    // A photo whose answer finds nine in the list is refused; the sheet closes all the same.
    this.setState(() => {
      // The length is read after the upload, inside the update, so uploads that overlap are
      // counted correctly. With eight photos and two uploads out, the first answer makes nine and
      // the second is refused.
      if (this.imgList.length >= MAX_PHOTOS) ToastUtil.showGravityToast(TOO_MANY);
      else this.imgList = [...this.imgList, photo];
    });
    return true;
  }

  _submit(): void {
    // Comes first, so a tap during a submission brings neither a second request nor a toast.
    if (this.submitting) return;
    // The type is checked before the content, so with both missing only the type message appears.
    if (this.labelId === -1) {
      ToastUtil.showGravityToast('请选择反馈问题类型');
      return;
    }
    if (!contentFits(this.content)) {
      ToastUtil.showGravityToast('不符合填写要求，请检查格式');
      return;
    }
    void this.addAdvise();
  }

  async addAdvise(): Promise<void> {
    // Set before the request starts, so a second tap is already blocked while the first is
    // waiting.
    this.setState(() => (this.submitting = true));
    const sent = await this.load(
      addAdvise,
      {
        adviseLabel: this.label,
        adviseLabelId: this.labelId,
        adviseContent: this.content,
        imgList: this.imgList,
        adviseName: this.adviseName,
        adviseMobile: this.adviseMobile,
      },
      { overlay: true },
    );
    // Released before the result is examined, so that a failed submission can be tried again.
    this.setState(() => (this.submitting = false));
    // Only undefined counts as failure. The comparison is strict so that a successful answer
    // without data, such as null, still goes on.
    if (sent === undefined) return;
    ToastUtil.showGravityToast('提交成功');
    // Replaces the form, so going back from the history does not return to feedback already sent.
    void this.navigator.pushReplacementNamed('/AdviceHistory');
  }

  _openHistory(): void {
    // Pushed on top, so the form and what was typed are still there on return.
    void this.navigator.push(page(() => <AdviceHistory />));
  }
}

/** A tap outside the fields puts the soft keyboard away. */
function blurOutsideFields(e: React.MouseEvent): void {
  // A tap on a field, or on something inside one, must keep the focus it has just gained.
  if ((e.target as HTMLElement).closest('input, textarea')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) active.blur();
}

/**
 * ImageUploader requires an upload function, but here it only displays the thumbnails. Its own
 * upload is disabled and the button inside it opens the sheet, so this rejects if it is ever
 * called.
 */
const noUpload = () => Promise.reject(new Error('photos come from the photo-source sheet'));

/** "建议反馈": a type, a text, up to nine photos and contact data. */
export default function AdviceFeedback() {
  // The page takes no props, so the state gets an empty object.
  const s = usePageState((p, ctx) => new _AdviceFeedbackState(p, ctx), {});
  return (
    <PageScaffold title="建议反馈" className="fb-page">
      <div className="fb-body" onClick={blurOutsideFields}>
        <button type="button" className="fb-history-link" onClick={() => s._openHistory()}>
          <img src={assetUrl(ImageUtils.getImagePath2('file-list-2-fill'))} alt="" />
          <span className="fb-green">历史记录</span>
          <span className="fb-grey"> &gt;&gt;</span>
        </button>

        <section className="fb-block">
          <div className="fb-title">反馈问题类型</div>
          <div className="fb-chips" role="radiogroup" aria-label="反馈问题类型">
            {s.labelList.map((l) => (
              <button
                key={l.labelId}
                type="button"
                role="radio"
                aria-checked={l.labelId === s.labelId}
                className={'fb-chip' + (l.labelId === s.labelId ? ' fb-chip-on' : '')}
                onClick={() => s._chooseLabel(l)}
              >
                {l.label}
              </button>
            ))}
          </div>
        </section>

        <section className="fb-block">
          <div className="fb-title-row">
            <label className="fb-title" htmlFor="fb-content">
              投诉内容 （必填）
            </label>
            <span className="fb-grey">({s.content.length}/2000)</span>
          </div>
          <TextArea
            className="fb-content"
            id="fb-content"
            value={s.content}
            autoSize={{ minRows: 5, maxRows: 100 }}
            onChange={(v) => s.setState(() => (s.content = v))}
          />
        </section>

        <section className="fb-block">
          <div className="fb-title-row">
            <span className="fb-title">
              上传图片<span className="fb-grey">（选填）</span>
            </span>
            <span className="fb-grey">
              ({s.imgList.length}/{MAX_PHOTOS})
            </span>
          </div>
          <ImageUploader
            className="fb-photos"
            value={s.imgList.map((p) => ({ key: p.imageName, url: p.imageUrl }))}
            upload={noUpload}
            disableUpload
            deletable={false}
            preview={false}
            imageFit="cover"
            columns={4}
          >
            <button type="button" className="fb-add-photo" onClick={() => s._openSetting()}>
              <img className="fb-camera" src={assetUrl(ImageUtils.getImagePath2('camera-fill'))} alt="" />
              <span>添加照片</span>
            </button>
          </ImageUploader>
        </section>

        <section className="fb-block">
          <div className="fb-title">
            联系方式<span className="fb-grey">（选填）</span>
          </div>
          <label className="fb-field">
            <span>联系人</span>
            <input placeholder="请输入" value={s.adviseName} onChange={(e) => s.setState(() => (s.adviseName = e.target.value))} />
          </label>
          <label className="fb-field">
            <span>联系电话</span>
            <input placeholder="请输入" value={s.adviseMobile} onChange={(e) => s.setState(() => (s.adviseMobile = e.target.value))} />
          </label>
        </section>

        <button type="button" className="fb-submit" onClick={() => s._submit()}>
          提交
        </button>
      </div>
    </PageScaffold>
  );
}

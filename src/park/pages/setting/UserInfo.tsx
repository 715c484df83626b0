/*
 * Shows the user's profile and lets them change avatar, nickname and sex, open the account
 * cancellation page, or log out. The state class reads the session id first and then loads the
 * profile; a successful edit loads it again, so the rows show what the service returned and not
 * what was typed. The values for the next edit are kept apart from the loaded profile and are
 * reset from it after a load or a refused edit. Dialogs hold their own input and hand it over on
 * confirm, when the state class sends the request.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../config';
import { dialog, page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import type { PickedImage } from '../../../platform/imagePicker';
import { appExit, userInfo, userInfoEdit, type UserProfile } from '../../net/account';
import { showFailure, type Outcome } from '../../net/gateway';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { AppPageState } from '../../page/AppPageState';
import { Session } from '../../net/session';
import { ToastUtil } from '../util/ToastUtil';
import { pickPhoto, uploadPhoto } from '../../kit/PhotoSourceSheet';
import { blurOnBackground, bringToTop } from '../../kit/accountForm';
import { ConfirmDialog } from '../../kit/dialogs';
import './account.css';
import { CancellationPage } from '../registry';

/**
 * 0 is shown as "女" and 1 as "男". Where null is allowed beside it, the sex is not known.
 */
export type Sex = 0 | 1;

const avatarPlaceholder = () => assetUrl(ImageUtils.getImagePath2('avator'));

export class _UserInfoState extends AppPageState {
  /**
   * Null until the id has been read, and also when nobody is logged in; in both cases the page has
   * no logout button.
   */
  SessionId: string | null = null;
  sessionRead = false;
  userData: UserProfile | null = null;
  /** What the next nickname-and-sex edit sends; filled from the loaded profile. */
  nickName = '--';
  sex: Sex | null = null;
  snapshot = '';
  /** The nickname dialog's text, kept from one opening to the next. */
  nickNameText = '';
  /**
   * True from the confirmed logout until its answer or failure. It is cleared in a finally, so the
   * button works again after a refusal.
   */
  private loggingOut = false;

  override initState(): void {
    void this.getSessionId();
  }

  /**
   * The id is put on screen before the profile is requested, so the logout button does not depend
   * on the profile loading.
   */
  async getSessionId(): Promise<void> {
    const id = await Session.id();
    this.SessionId = id;
    this.sessionRead = true;
    this.setState();
    await this._getUserInfo();
  }

  async _getUserInfo(): Promise<void> {
    const outcome = await this.call(userInfo, {});
    if (!outcome) return;
    if (outcome.kind !== 'success') {
      showFailure(outcome);
      return;
    }
    const data = outcome.data;
    // A success without a record leaves the shown profile and the pending edit values as they are.
    if (data === null) return;
    // The profile and the edit values change in one update, so an edit started afterwards is based
    // on the record on screen.
    this.setState(() => {
      this.userData = data;
      this._editFromProfile();
    });
  }

  /** An edit of one field must not overwrite the other with a made-up or refused value. */
  private _editFromProfile(): void {
    this.nickName = this.userData?.nickName ?? '--';
    this.sex = this.userData?.sex ?? null;
  }

  /**
   * Sends nickname and sex together, so callers set the field they change first and the other
   * keeps its loaded value. For a record with sex 1, renaming sends the new name with sex 1.
   */
  async _editUserInfo(): Promise<void> {
    const outcome = await this.call(userInfoEdit, { nickName: this.nickName, sex: this.sex }, { overlay: true, kind: 'edit' });
    if (!outcome) return;
    // A refused nickname must not ride along with the next sex edit.
    if (outcome.kind !== 'success') this._editFromProfile();
    this._afterEdit(outcome);
  }

  /**
   * Sends only the snapshot, which leaves nickname and sex out of an avatar change.
   */
  async _editUserSnap(): Promise<void> {
    const outcome = await this.call(userInfoEdit, { snapshot: this.snapshot }, { overlay: true, kind: 'snapshot' });
    if (outcome) this._afterEdit(outcome);
  }

  /**
   * Shared end of both kinds of edit. The reload is not awaited, so the service's success text
   * appears without waiting for it.
   */
  private _afterEdit(outcome: Outcome<string | null>): void {
    if (outcome.kind === 'success') {
      void this._getUserInfo();
      if (outcome.data !== null) ToastUtil.showGravityToast(outcome.data);
    } else showFailure(outcome);
  }

  _openSetting(): void {
    void pickPhoto(this, { take: (image) => this.uploadImg(image) });
  }

  /** True when the new avatar went up (the sheet then closes). */
  async uploadImg(image: PickedImage): Promise<boolean> {
    const path = await uploadPhoto(this, image);
    if (path === null) return false;
    this.snapshot = path;
    // Not awaited: the result tells only whether the upload worked, so the sheet can close while
    // the edit is still out. A failed edit is reported by _afterEdit.
    void this._editUserSnap();
    return true;
  }

  /**
   * The index is the row's position from the top. Index 0, the avatar row, has no branch, since
   * its button opens the photo sheet itself.
   */
  _setInfoItem(index: number): void {
    if (index === 1) this._openNickName();
    else if (index === 2) this._openSex();
    else if (index === 3) {
      if (this.SessionId === null) {
        ToastUtil.showGravityToast('请登录后操作');
        return;
      }
      // Taken at the moment of the tap; null if the profile has not loaded.
      const phone = this.userData?.phoneNumber ?? null;
      void this.navigator.push(page(() => <CancellationPage phoneNumber={phone} />));
    }
  }

  private _openNickName(): void {
    void this.navigator.push(
      dialog(() => (
        <NickNameDialog
          initial={this.nickNameText}
          onType={(t) => (this.nickNameText = t)}
          onConfirm={(t) => {
            // Must be set before the call below, which reads the field when it builds the request.
            this.nickName = t;
            void this._editUserInfo();
          }}
        />
      )),
    );
  }

  /**
   * Starts from the edit value, which is null for a record without a sex; then neither choice is
   * marked.
   */
  private _openSex(): void {
    void this.navigator.push(
      dialog(() => (
        <SexDialog
          initial={this.sex}
          onConfirm={(v) => {
            this.sex = v;
            void this._editUserInfo();
          }}
        />
      )),
    );
  }

  logOut(): void {
    // A logout is out already: a second one would end on a page that is closing.
    if (this.loggingOut) return;
    void this.navigator.push(
      dialog(() => (
        <ConfirmDialog title="提示" onConfirm={() => void this.confimLogOut()}>
          确定退出登录当前用户吗?
        </ConfirmDialog>
      )),
    );
  }

  async confimLogOut(): Promise<void> {
    // logOut made its check when the dialog was opened; this one stops a second confirmation that
    // arrives after the request went out.
    if (this.loggingOut) return;
    this.loggingOut = true;
    // Sent outside the page's calls: a logout the service took is forgotten on the device even if the page has gone.
    const outcome = await appExit.send(this.httpClient, {}, { overlay: true }).finally(() => (this.loggingOut = false));
    if (outcome.kind !== 'success') {
      showFailure(outcome);
      return;
    }
    // The service has ended the session; the device forgets it too.
    await Session.clear();
    // The profile page itself closes with "true", not a dialog opened over it meanwhile.
    if (bringToTop(this)) this.navigator.pop('true');
  }
}

/**
 * The text lives here for rendering and is also reported on each change, so the page still has the
 * draft after a cancel. Only the confirm button passes it on as an edit.
 */
function NickNameDialog({ initial, onType, onConfirm }: { initial: string; onType: (t: string) => void; onConfirm: (t: string) => void }) {
  const [text, setText] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the input once, on opening, and not again on each keystroke.
  useEffect(() => input.current?.focus(), []);
  return (
    <ConfirmDialog title="修改昵称" onConfirm={() => onConfirm(text)}>
      <input
        ref={input}
        className="confirm-dialog-input"
        placeholder="请输入新的昵称"
        aria-label="请输入新的昵称"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          onType(e.target.value);
        }}
      />
    </ConfirmDialog>
  );
}

function SexDialog({ initial, onConfirm }: { initial: Sex | null; onConfirm: (v: Sex | null) => void }) {
  // The choice counts only on "确定": a cancelled dialog changes nothing.
  const [choice, setChoice] = useState<Sex | null>(initial);
  return (
    <ConfirmDialog title="修改性别" onConfirm={() => onConfirm(choice)}>
      <div className="sex-choices" role="radiogroup">
        {([0, 1] as const).map((v) => (
          <button key={v} type="button" role="radio" aria-checked={choice === v} className="sex-choice" onClick={() => setChoice(v)}>
            <span className={'sex-radio' + (choice === v ? ' sex-radio-on' : '')} />
            {v === 0 ? '女' : '男'}
          </button>
        ))}
      </div>
    </ConfirmDialog>
  );
}

const arrow = () => <img className="profile-row-arrow" src={assetUrl(ImageUtils.getImagePath2('ic_right'))} alt="" />;

/** "个人资料": avatar, nickname, sex, the cancellation notice and the logout. */
export default function UserInfo() {
  const s = usePageState((p, ctx) => new _UserInfoState(p, ctx), {});
  return (
    <PageScaffold
      title="个人资料"
      footer={
        s.SessionId !== null ? (
          <button type="button" className="profile-logout" onClick={() => s.logOut()}>
            退出登录
          </button>
        ) : undefined
      }
    >
      <div className="profile-body" onClick={blurOnBackground}>
        <div className="profile-row profile-row-tall" onClick={() => s._setInfoItem(0)}>
          <span className="profile-row-label">头像</span>
          <button
            type="button"
            className="profile-avatar"
            aria-label="更换头像"
            onClick={(e) => {
              // Without this the tap would also reach the click handlers of the row and of the
              // page body.
              e.stopPropagation();
              s._openSetting();
            }}
          >
            <img
              src={s.userData?.snapshot ?? avatarPlaceholder()}
              alt=""
              onError={(e) => {
                // The check ends the chain if the placeholder fails to load as well; setting it
                // again would raise the error again. It compares the end of the address because
                // the element reports src as an absolute URL, while the placeholder may be a path
                // such as "/assets/img/avator.png".
                if (!e.currentTarget.src.endsWith(avatarPlaceholder())) e.currentTarget.src = avatarPlaceholder();
              }}
            />
          </button>
          {arrow()}
        </div>
        <div className="profile-row" role="button" onClick={() => s._setInfoItem(1)}>
          <span className="profile-row-label">昵称</span>
          <span className="profile-row-value">{s.userData?.nickName ?? '--'}</span>
          {arrow()}
        </div>
        <div className="profile-row" role="button" onClick={() => s._setInfoItem(2)}>
          <span className="profile-row-label">性别</span>
          <span className="profile-row-value">{s.userData?.sex === 0 ? '女' : '男'}</span>
          {arrow()}
        </div>
        <div className="profile-row profile-row-gap" role="button" onClick={() => s._setInfoItem(3)}>
          <span className="profile-row-label">账号注销</span>
          {arrow()}
        </div>
      </div>
    </PageScaffold>
  );
}

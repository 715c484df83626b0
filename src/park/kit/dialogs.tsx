import type { ReactNode } from 'react';
import { useNavigator } from '../../framework/pageState';

/** The app's two-button dialog: a centred title, the content, "取消" and a green "确定". */
export function ConfirmDialog({
  title,
  children,
  onConfirm,
}: {
  title: string;
  children: ReactNode;
  /** Runs on "确定"; the dialog closes itself unless this returns false. */
  onConfirm: () => void | false;
}) {
  const navigator = useNavigator();
  return (
    <div className="confirm-dialog" role="dialog" aria-label={title}>
      <div className="confirm-dialog-title">{title}</div>
      <div className="confirm-dialog-content">{children}</div>
      <div className="confirm-dialog-buttons">
        <button type="button" onClick={() => navigator.pop()}>
          取消
        </button>
        <button
          type="button"
          className="confirm-dialog-ok"
          onClick={() => {
            if (onConfirm() !== false) navigator.pop();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

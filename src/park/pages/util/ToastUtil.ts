import { toast } from '../../../platform/toast';
import { color } from '../../page/theme/colors';

export class ToastUtil {
  /** A short centred toast, white text of 16 px on the toast grey. */
  static showGravityToast(message: string): void {
    toast.show({ message, background: color.toast, seconds: 1 });
  }

  /** The same toast on black, used for the wrong-plate message. */
  static showBlackToast(message: string): void {
    toast.show({ message, background: color.toastDark, seconds: 1 });
  }
}

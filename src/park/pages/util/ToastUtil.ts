import { toast } from '../../../platform/toast';

export class ToastUtil {
  /** A short centred toast, white text of 16 px on 0xff545454. */
  static showGravityToast(message: string): void {
    toast.show({ message, background: '#545454', seconds: 1 });
  }

  /** The same toast on black, used for the wrong-plate message. */
  static showBlackToast(message: string): void {
    toast.show({ message, background: '#000000', seconds: 1 });
  }
}

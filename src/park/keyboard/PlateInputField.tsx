import { AppSize } from '../pages/util/AppSize';
import { BaseKeyboardController } from './keyboardController';
import { PlateFieldView, type PlateFieldProps } from './plateField';

/** The controller of a `PlateInputField`; the page makes it and keeps it. */
export class KeyboardController extends BaseKeyboardController {}

const SIZE = {
  width: () => AppSize.width(70),
  height: () => AppSize.height(90),
  margin: () => AppSize.sp(8),
};

/** The plate field of eight cells, the eighth for new-energy plates. */
export function PlateInputField(props: PlateFieldProps<KeyboardController>) {
  return <PlateFieldView props={props} size={SIZE} className="plate-field-1" />;
}

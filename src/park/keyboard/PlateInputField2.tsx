import { AppSize } from '../pages/util/AppSize';
import { BaseKeyboardController } from './keyboardController';
import { PlateFieldView, type PlateFieldProps } from './plateField';

/** The controller of a `PlateInputField2`; the page makes it and keeps it. */
export class KeyboardController extends BaseKeyboardController {}

const SIZE = {
  width: () => AppSize.width(60),
  height: () => AppSize.height(80),
  margin: () => AppSize.width(8),
};

/** The plate field with smaller cells. */
export function PlateInputField2(props: PlateFieldProps<KeyboardController>) {
  return <PlateFieldView props={props} size={SIZE} className="plate-field-2" />;
}

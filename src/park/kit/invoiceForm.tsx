import type { ReactNode } from 'react';
import { assetUrl } from '../../config';
import { ImageUtils } from '../page/goods_detail/ImageUtils';

/** A form row's label, with the red "*" of a required entry. */
export function FieldLabel({ label, required }: { label: string; required?: boolean }) {
  return (
    <span className="invoice-form-label">
      {required && <i className="invoice-required">*</i>}
      {label}
    </span>
  );
}

/** The title-type row: a mark ("park_choose" / "un_select") before each choice. */
export function TitleTypeRow({ label, choices }: { label: string; choices: Array<{ label: string; chosen: boolean; onTap(): void }> }) {
  return (
    <div className="invoice-form-row">
      <FieldLabel label={label} required />
      <span className="invoice-type-choices">
        {choices.map((c) => (
          <button key={c.label} type="button" role="radio" aria-checked={c.chosen} onClick={c.onTap}>
            <img src={assetUrl(ImageUtils.getImagePath2(c.chosen ? 'park_choose' : 'un_select'))} alt="" />
            {c.label}
          </button>
        ))}
      </span>
    </div>
  );
}

export interface TextRowProps {
  label: string;
  required?: boolean;
  hint: string;
  /** The field's text when it is drawn; later changes go to onChange without a redraw. */
  value: string;
  onChange(value: string): void;
  /** The message under the field from the last check, if it failed. */
  error?: string;
  inputMode?: 'text' | 'numeric' | 'email';
  /** Drawn at the row's end, after the field. */
  after?: ReactNode;
}

/**
 * One text row: label, a borderless field aligned to the end, its message below.
 * Never type="email": browsers trim its value, and addresses are checked as typed.
 */
export function TextRow({ label, required, hint, value, onChange, error, inputMode = 'text', after }: TextRowProps) {
  return (
    <div className="invoice-form-field">
      <label className="invoice-form-row">
        <FieldLabel label={label} required={required} />
        <input
          className="invoice-input"
          placeholder={hint}
          aria-label={label}
          type="text"
          inputMode={inputMode}
          defaultValue={value}
          onChange={(e) => onChange(e.target.value)}
        />
        {after}
      </label>
      {error && <div className="invoice-field-error">{error}</div>}
    </div>
  );
}

/** Closes the soft keyboard when the form's background is tapped. */
export const blurOnBackground = (e: React.MouseEvent) => {
  if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
};

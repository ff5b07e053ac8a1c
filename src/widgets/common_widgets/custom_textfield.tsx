/*
 * Joins a text input to a controller that holds its text and to the surrounding form. Typing
 * writes to the controller, whose notification renders the field with the new value. The form
 * reaches the field through a registered handle: validate runs the validator and stores its
 * message for display, save passes the text on. The handle keeps one identity for the field's
 * whole life and reads the latest props through a ref.
 */
import { useId, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { TextEditingController } from '../../screens/form_state';
import { useFormField } from './form';
import styles from './custom_textfield.module.css';

export type KeyboardType = 'text' | 'emailAddress' | 'number' | 'phone' | 'visiblePassword' | 'url';
/**
 * All but 'previous' go straight to the input's enterKeyHint, so a new member must be a value
 * which that attribute accepts.
 */
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'previous';

export interface CustomTextFormFieldProps {
  hintText: string;
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  controller?: TextEditingController;
  onSaved?: (value: string) => void;
  /** Answers an error message, or null when the text is fine. */
  validator?: (value: string) => string | null | undefined;
  suffixIcon?: ReactNode;
  readOnly?: boolean;
  textInputAction?: TextInputAction;
}

/**
 * Numbers use a text input with a numeric keypad, since a browser reports an empty value for a
 * number input whose text is not a valid number.
 */
const INPUT: Record<KeyboardType, { type: string; inputMode?: 'email' | 'numeric' | 'tel' | 'url' | 'text' }> = {
  text: { type: 'text' },
  emailAddress: { type: 'email', inputMode: 'email' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  visiblePassword: { type: 'text' },
  url: { type: 'url', inputMode: 'url' },
};

/** The app's outlined form field; it shows its validator's message only after the form validated. */
export function CustomTextFormField({ hintText, obscureText = false, keyboardType = 'text', controller, onSaved, validator, suffixIcon, readOnly = false, textInputAction }: CustomTextFormFieldProps): ReactNode {
  const own = useRef<TextEditingController | null>(null);
  // Created once and kept across renders, even when a controller is given, so a field without one
  // still holds its text.
  own.current ??= new TextEditingController();
  const ctrl = controller ?? own.current;
  // The methods are passed detached from the controller, so they must work without being called on
  // it.
  const text = useSyncExternalStore(ctrl.subscribe, ctrl.getText, ctrl.getText);
  const [error, setError] = useState<string | null>(null);
  const id = useId();
  const live = useRef({ ctrl, validator, onSaved });
  // Refreshed on every render; otherwise the memoised handle would keep calling the first render's
  // validator and onSaved.
  live.current = { ctrl, validator, onSaved };
  // The empty dependency list matters: useFormField registers again whenever the handle changes,
  // which would then happen on every render.
  const handle = useMemo(
    () => ({
      validate() {
        // A missing validator, null and undefined all count as valid.
        const message = live.current.validator?.(live.current.ctrl.text) ?? null;
        setError(message);
        return message === null;
      },
      // Saves whatever the text is, without validating; the caller must validate first if that
      // matters.
      save() {
        live.current.onSaved?.(live.current.ctrl.text);
      },
    }),
    [],
  );
  useFormField(handle);
  const input = INPUT[keyboardType];
  return (
    <div className={styles.field} data-error={error !== null || undefined}>
      <div className={styles.box}>
        <span className={styles.leadingGap} />
        <input
          id={id}
          className={styles.input}
          type={obscureText ? 'password' : input.type}
          inputMode={input.inputMode}
          placeholder={hintText}
          aria-label={hintText}
          aria-invalid={error !== null || undefined}
          aria-describedby={`${id}-help`}
          value={text}
          readOnly={readOnly}
          enterKeyHint={textInputAction === 'previous' ? undefined : textInputAction}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => (ctrl.text = e.target.value)}
        />
        {suffixIcon && <span className={styles.suffix}>{suffixIcon}</span>}
      </div>
      <div id={`${id}-help`} className={styles.help} role={error ? 'alert' : undefined}>
        {error ?? ''}
      </div>
    </div>
  );
}

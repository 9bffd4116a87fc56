// The form controls every screen builds its forms from: labelled rows (text field, picker, radio row, date
// field), a numeric input, a bar of toggle buttons and the form's buttons. They render what they are given
// and report each change; only an uncontrolled text field keeps its own text while it is typed.
import type { ComponentChildren, JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import './form.css';

export type FormValue = string | number;
export type Submitted = Record<string, FormValue | string[]>;

/** The values a form submits: texts as typed, picker indexes, the checked radio, the ticked boxes. */
export function readForm(form: HTMLFormElement): Submitted {
  const values: Submitted = {};
  for (const element of Array.from(form.elements)) {
    const name = (element as HTMLInputElement).name;
    if (!name) continue;
    if (element.tagName === 'SELECT') {
      values[name] = Number((element as HTMLSelectElement).value);
    } else if (element.tagName === 'INPUT') {
      const input = element as HTMLInputElement;
      if (input.type === 'checkbox') {
        const ticked = (values[name] as string[] | undefined) ?? [];
        if (input.checked) ticked.push(input.value);
        values[name] = ticked;
      } else if (input.type === 'radio') {
        if (input.checked) values[name] = input.value;
      } else {
        values[name] = input.value;
      }
    }
  }
  return values;
}

export function submitWith<T>(handler: (values: T) => void) {
  return (event: JSX.TargetedEvent<HTMLFormElement>) => {
    event.preventDefault();
    handler(readForm(event.currentTarget) as T);
  };
}

const valueOf = (event: JSX.TargetedEvent<HTMLSelectElement | HTMLInputElement>) => event.currentTarget.value;

export interface NumberInputProps {
  id?: string;
  name?: string;
  /** Given: the input shows this text (a controlled input). Absent: it keeps what is typed. */
  value?: string;
  onInput?: (text: string) => void;
  maxLength?: number;
  placeholder?: string;
  /** The accessible name where no visible label points at the input. */
  label?: string;
  class?: string;
}

/** A one-line input that brings up the numeric keyboard and keeps its text exactly as typed. */
export function NumberInput({ id, name, value, onInput, maxLength, placeholder, label, class: className = 'form-input' }: NumberInputProps) {
  return (
    <input
      id={id}
      class={className}
      type="text"
      inputMode="decimal"
      name={name}
      value={value}
      placeholder={placeholder}
      maxLength={maxLength}
      aria-label={label}
      autoComplete="off"
      onInput={onInput && ((e) => onInput(valueOf(e)))}
    />
  );
}

interface TextFieldProps {
  id: string;
  label: string;
  name: string;
  placeholder: string;
  unit: string;
  maxLength?: number;
}

export function TextField({ id, label, name, placeholder, unit, maxLength }: TextFieldProps) {
  return (
    <div class="form-row">
      <label class="form-label" for={id}>
        {label}
      </label>
      <NumberInput id={id} name={name} placeholder={placeholder} maxLength={maxLength} />
      <span class="form-unit">{unit}</span>
    </div>
  );
}

interface PickerProps {
  id: string;
  label: string;
  name: string;
  options: string[];
  selected: number;
  onPick: (index: string) => void;
}

/** A native picker; its options are built once for each list it is given, so keep the list for as long as it holds. */
export function Picker({ id, label, name, options, selected, onPick }: PickerProps) {
  const choices = useMemo(
    () =>
      options.map((text, i) => (
        <option key={i} value={String(i)}>
          {text}
        </option>
      )),
    [options],
  );
  return (
    <div class="form-row">
      <label class="form-label" for={id}>
        {label}
      </label>
      <select id={id} class="form-select" name={name} value={String(selected)} onChange={(e) => onPick(valueOf(e))}>
        {choices}
      </select>
      <span class="form-arrow" aria-hidden="true" />
    </div>
  );
}

interface RadioRowProps {
  id: string;
  title: string;
  name: string;
  options: [value: string, label: string][];
  selected: number;
  onPick: (value: string) => void;
}

export function RadioRow({ id, title, name, options, selected, onPick }: RadioRowProps) {
  return (
    <div class="form-row form-radio-row" role="radiogroup" aria-labelledby={id}>
      <span class="form-label" id={id}>
        {title}
      </span>
      <div class="form-radios">
        {options.map(([value, label]) => (
          <label key={value} class="form-radio">
            <input type="radio" name={name} value={value} checked={Number(value) === selected} onChange={() => onPick(value)} />
            <span>{label}</span>
          </label>
        ))}
      </div>
    </div>
  );
}

interface CheckRowProps {
  label: string;
  name: string;
  value: string;
  checked: boolean;
  onTick: (checked: boolean) => void;
}

export function CheckRow({ label, name, value, checked, onTick }: CheckRowProps) {
  return (
    <label class="form-row form-check">
      <span class="form-label">{label}</span>
      <input type="checkbox" name={name} value={value} checked={checked} onChange={(e) => onTick(e.currentTarget.checked)} />
    </label>
  );
}

interface DateFieldProps {
  id: string;
  label: string;
  name: string;
  value: string;
  min: string;
  max: string;
  onPick: (date: string) => void;
}

// The picked date is shown as the system writes it; the native picker lies over the text.
export function DateField({ id, label, name, value, min, max, onPick }: DateFieldProps) {
  return (
    <div class="form-row">
      <label class="form-label" for={id}>
        {label}
      </label>
      <div class="form-date">
        <span class="form-date-text" aria-hidden="true">
          {value}
        </span>
        <input id={id} class="form-date-input" type="date" name={name} value={value} min={min} max={max} onChange={(e) => onPick(valueOf(e))} />
      </div>
      <span class="form-arrow" aria-hidden="true" />
    </div>
  );
}

export interface ToggleItem {
  key: string;
  label: string;
  pressed: boolean;
  onPress: () => void;
}

/** A wrapping bar of buttons, each shown pressed while its choice holds. */
export function ToggleBar({ label, items }: { label: string; items: ToggleItem[] }) {
  return (
    <div class="form-toggles" role="group" aria-label={label}>
      {items.map((item) => (
        <button
          key={item.key}
          type="button"
          class={item.pressed ? 'form-toggle form-toggle-on' : 'form-toggle'}
          aria-pressed={item.pressed}
          onClick={item.onPress}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}

interface ButtonProps {
  children: ComponentChildren;
  onClick?: () => void;
  /** "primary" is filled with the theme colour; "plain" is outlined. */
  kind?: 'primary' | 'plain';
  type?: 'button' | 'submit';
  class?: string;
}

export function Button({ children, onClick, kind = 'primary', type = 'button', class: className }: ButtonProps) {
  const classes = ['form-button', `form-button-${kind}`, className].filter(Boolean).join(' ');
  return (
    <button type={type} class={classes} onClick={onClick}>
      {children}
    </button>
  );
}

export function SubmitButton({ children }: { children: ComponentChildren }) {
  return (
    <Button type="submit" class="form-submit">
      {children}
    </Button>
  );
}

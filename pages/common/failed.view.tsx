// The failed state: a load that failed says so, and a tap on it asks again. It stands where the result
// list or the detail's content would be; the footer form sits under rows already shown.
import { failureText, type LoadFailure } from './failure';
import './failed.css';

interface FailedProps {
  reason: LoadFailure;
  onRetry: () => void;
  /** "footer": one line under a list; "state": the whole area, over what it covers. */
  form: 'state' | 'footer';
}

export function Failed({ reason, onRetry, form }: FailedProps) {
  return (
    <button type="button" class={form === 'state' ? 'fl-state' : 'fl-footer'} onClick={onRetry}>
      {form === 'state' && (
        <svg class="fl-icon" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5" />
        </svg>
      )}
      <span class="fl-text">{failureText[reason]}</span>
    </button>
  );
}

// A row of the profile's lists: a tap opens it; a long press or its "移除" button takes it off.
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';

const LONG_PRESS_MS = 600;
// A finger that moves further than this is scrolling, not pressing.
const PRESS_SLOP = 10;

/**
 * The click that ends a long press would land on whatever moved under the finger once the row is gone, so
 * the next click, for a moment, is swallowed.
 */
function swallowNextClick(doc: Document): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  doc.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => doc.removeEventListener('click', swallow, { capture: true }), 800);
}

export function RemovableRow({ onOpen, onRemove, children }: { onOpen: () => void; onRemove: () => void; children: ComponentChildren }) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const onPointerDown = (event: PointerEvent) => {
    cancel();
    const doc = (event.currentTarget as HTMLElement).ownerDocument;
    press.current = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        press.current = null;
        swallowNextClick(doc);
        onRemove();
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const p = press.current;
    if (p && Math.hypot(event.clientX - p.x, event.clientY - p.y) > PRESS_SLOP) cancel();
  };
  return (
    <li class="my-list-item">
      <button
        type="button"
        class="row my-list-open"
        onClick={onOpen}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancel}
        onPointerCancel={cancel}
        onPointerLeave={cancel}
        onContextMenu={(event) => event.preventDefault()}
      >
        {children}
      </button>
      <button type="button" class="my-remove" onClick={onRemove}>
        移除
      </button>
    </li>
  );
}

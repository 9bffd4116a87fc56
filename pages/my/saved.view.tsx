// The profile's "我的收藏" and "最近浏览": rows drawn as the list rows are, each opening its detail screen;
// a long press or "移除" takes one off.
import { useRef } from 'preact/hooks';
import { Picture } from '../common/picture.view';
import type { SavedItem } from '../common/saved';
import { SAVED_SECTIONS, type ProfileScreen, type SavedSection } from './my';

/**
 * A finger lifted sooner clears the timer, and the ordinary click then opens the row.
 */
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
  // Capturing on the document runs before the click reaches the element under the finger, so
  // stopping it here keeps that element's handler from running.
  doc.addEventListener('click', swallow, { capture: true, once: true });
  // If no click follows within 800 ms the listener goes, so that a later, intended click is not
  // lost. The capture flag has to match the one used for adding, or nothing is removed.
  setTimeout(() => doc.removeEventListener('click', swallow, { capture: true }), 800);
}

function SavedRow({ item, onOpen, onRemove }: { item: SavedItem; onOpen: () => void; onRemove: () => void }) {
  // Held in a ref because it must outlast a redraw, and changing it need not cause one.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const onPointerDown = (event: PointerEvent) => {
    // Clears a timer left from an earlier press, which could otherwise still fire once its handle
    // was overwritten.
    cancel();
    // Read now, as currentTarget is set only while the event is being dispatched and the timer
    // runs long after.
    const doc = (event.currentTarget as HTMLElement).ownerDocument;
    press.current = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        // The timer has fired, so the moves and the release that follow find no press to cancel.
        press.current = null;
        // Put in place before the removal, so it is already listening when the rows move up.
        swallowNextClick(doc);
        onRemove();
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const p = press.current;
    // The distance is a straight line from where the press began: 8 across and 6 down is exactly
    // 10 and still a press, 8 and 7 is about 10.6 and cancels it.
    if (p && Math.hypot(event.clientX - p.x, event.clientY - p.y) > PRESS_SLOP) cancel();
  };
  return (
    <li class="my-saved-item">
      <button
        type="button"
        class="row my-saved-open"
        onClick={onOpen}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancel}
        onPointerCancel={cancel}
        onPointerLeave={cancel}
        onContextMenu={(event) => event.preventDefault()}
      >
        <Picture class="row-pic" src={item.picture} />
        <span class="row-body">
          <span class="row-title">{item.title}</span>
          <span class={item.kind === 'ysfang' ? 'row-line row-clip' : 'row-line'}>
            <span class={item.kind === 'ysfang' ? undefined : 'row-price'}>{item.price}</span>
            {item.unit !== '' && <span class="row-unit">{item.unit}</span>}
          </span>
        </span>
      </button>
      <button type="button" class="my-remove" onClick={onRemove}>
        移除
      </button>
    </li>
  );
}

export function SavedSections({ page }: { page: ProfileScreen }) {
  return (
    <>
      {SAVED_SECTIONS.map(([section, title]) => (
        <Section key={section} page={page} section={section} title={title} />
      ))}
    </>
  );
}

function Section({ page, section, title }: { page: ProfileScreen; section: SavedSection; title: string }) {
  const items = page.savedItems(section);
  // An empty list leaves out its heading too.
  if (items.length === 0) return null;
  // Differs by section, so each heading labels its own list.
  const id = `my-saved-${section}`;
  return (
    <section class="my-saved" aria-labelledby={id}>
      <h2 class="my-saved-title" id={id}>
        {title}
      </h2>
      <ul class="my-saved-list">
        {items.map((item) => (
          <SavedRow
            key={`${item.kind}:${item.key}`}
            item={item}
            onOpen={() => page.openSaved(item)}
            onRemove={() => page.removeSaved(section, item)}
          />
        ))}
      </ul>
    </section>
  );
}

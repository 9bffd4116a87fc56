// The photo carousel of the detail screens: one slide per photo at full width, advancing by itself and by
// swipe, with the position bar "n/N". It reports each change of slide, once the slide has come to rest,
// and each tap on a slide; the screen holds the index and opens the viewer. Embla lives only as long as the carousel is mounted.
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import type { ComponentChildren } from 'preact';
import { useCallback, useContext, useEffect, useRef, useState } from 'preact/hooks';
import type { PhotoRecord } from '../../api/records';
import { memo, PageVisible } from '../../app/view';
import { Picture } from './picture.view';
import './photoCarousel.css';

export const AUTOPLAY_DELAY = 4000;

export interface PhotoCarouselProps {
  photos: PhotoRecord[];
  /** The picture a slide shows; the viewer always gets `imgxt`. */
  picture: 'imgxt' | 'imgdt';
  /** A CSS length: layout units (`calc(400 * var(--rpx))`) or pixels. */
  height: string;
  current: number;
  /** "nav" shows the position bar. */
  mode?: string;
  /** False keeps the carousel on the photo the user chose, for a user who asked for less motion. */
  autoplay?: boolean;
  onChange: (index: number) => void;
  /** A tap on a slide, with its photo's `imgxt`; autoplay pauses until the returned promise settles. */
  onTap: (imgxt: unknown) => unknown;
  /** Controls laid over the carousel (its top-right corner is left free for them). */
  children?: ComponentChildren;
}

export function PhotoCarousel({ photos, picture, height, current, mode = 'nav', autoplay: playing = true, onChange, onTap, children }: PhotoCarouselProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const embla = useRef<EmblaCarouselType | null>(null);
  const viewerOpen = useRef(false);
  const visible = useContext(PageVisible);
  const visibleRef = useRef(visible);
  visibleRef.current = visible;
  // Pictures load when their slide comes near: the first at once, the others as the carousel reaches them.
  const [reached, setReached] = useState(0);
  // The slide the position bar shows: the carousel's own as it moves, the screen's where the screen moved it.
  const [selected, setSelected] = useState(current);
  useEffect(() => setSelected(current), [current]);
  const callbacks = useRef({ onChange, onTap });
  callbacks.current = { onChange, onTap };

  useEffect(() => {
    const root = viewport.current;
    if (!root || photos.length === 0) return;
    // Not stopped by focus: its focus-out handler would restart autoplay as soon as the viewer takes focus.
    const plugins = playing
      ? [Autoplay({ delay: AUTOPLAY_DELAY, stopOnInteraction: false, stopOnFocusIn: false, playOnInit: visibleRef.current })]
      : [];
    const api = EmblaCarousel(root, { loop: photos.length > 1, duration: playing ? 25 : 0 }, plugins);
    embla.current = api;
    setReached(0);
    setSelected(api.selectedScrollSnap());
    api.on('select', () => {
      const index = api.selectedScrollSnap();
      setReached((far) => Math.max(far, index));
      setSelected(index);
    });
    // The screen hears of the new slide once it has come to rest: the release of a swipe then redraws the
    // carousel alone, and the screen's own redraw waits until the slide stands still.
    api.on('settle', () => callbacks.current.onChange(api.selectedScrollSnap()));
    return () => {
      embla.current = null;
      api.destroy();
    };
  }, [photos, playing]);

  useEffect(() => {
    const autoplay = embla.current?.plugins().autoplay;
    if (!autoplay) return;
    if (visible && !viewerOpen.current) autoplay.play();
    else autoplay.stop();
  }, [visible]);

  // one handler for every slide, for as long as the carousel is mounted, so that a slide renders again
  // only when its picture starts to load
  const tap = useCallback((photo: PhotoRecord) => {
    void (async () => {
      const autoplay = embla.current?.plugins().autoplay;
      viewerOpen.current = true;
      autoplay?.stop();
      try {
        await callbacks.current.onTap(photo.imgxt);
      } finally {
        viewerOpen.current = false;
        if (visibleRef.current && embla.current?.plugins().autoplay === autoplay) autoplay?.play();
      }
    })();
  }, []);

  const count = photos.length;
  const shown = Math.min(Math.max(selected, 0), Math.max(count - 1, 0));
  return (
    <div class="pc" style={{ height }} role="region" aria-roledescription="carousel" aria-label="图片">
      <div class="pc-viewport" ref={viewport}>
        <div class="pc-track">
          {photos.map((photo, i) => (
            // Slides near the one shown load; the last one is the neighbour of the first when it wraps.
            <Slide key={i} photo={photo} index={i} count={count} picture={picture} loaded={i <= reached + 1 || i === count - 1} onTap={tap} />
          ))}
        </div>
      </div>
      {mode === 'nav' && count > 0 && (
        <div class="pc-position" aria-live="polite">
          {shown + 1}/{count}
        </div>
      )}
      {children}
    </div>
  );
}

interface SlideProps {
  photo: PhotoRecord;
  index: number;
  count: number;
  picture: PhotoCarouselProps['picture'];
  /** Whether its picture loads; until then, its frame alone. */
  loaded: boolean;
  onTap: (photo: PhotoRecord) => void;
}

/** One slide. A change of slide renders again only the slides whose picture starts to load. */
const Slide = memo(function Slide({ photo, index, count, picture, loaded, onTap }: SlideProps) {
  return (
    <button type="button" class="pc-slide" aria-label={`查看图片 ${index + 1}/${count}`} onClick={() => onTap(photo)}>
      {loaded ? <Picture class="pc-picture" src={photo[picture]} lazy={false} /> : <span class="pc-picture picture-frame" aria-hidden="true" />}
    </button>
  );
});

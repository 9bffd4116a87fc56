// The heart and the share button laid over the top-right corner of a detail screen's carousel.
import type { Heart } from './keep';
import './keep.css';

/**
 * Draws the share button and, once the heart reports a home that can be kept, the heart button
 * beside it. No state is held here: the look follows the heart passed in and taps go back through
 * the two callbacks.
 */
interface KeepButtonsProps {
  heart: Heart;
  onToggle: () => void;
  onShare: () => void;
}

/**
 * The heart has no visible text, so its label names what a tap will do and swaps with the saved
 * state.
 */
export function KeepButtons({ heart, onToggle, onShare }: KeepButtonsProps) {
  return (
    <div class="kp">
      <button type="button" class="kp-button" onClick={onShare}>
        <svg class="kp-icon" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 3v12M7 8l5-5 5 5M5 13v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6" />
        </svg>
        <span class="kp-text">分享</span>
      </button>
      {heart.canSave && (
        <button type="button" class={heart.saved ? 'kp-button kp-heart kp-saved' : 'kp-button kp-heart'} aria-label={heart.saved ? '取消收藏' : '收藏'} onClick={onToggle}>
          <svg class="kp-icon" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 20.5s-7.5-4.6-9.3-9.2C1.5 8 3.6 4.5 7 4.5c2.1 0 3.9 1.2 5 3 1.1-1.8 2.9-3 5-3 3.4 0 5.5 3.5 4.3 6.8-1.8 4.6-9.3 9.2-9.3 9.2z" />
          </svg>
        </button>
      )}
    </div>
  );
}

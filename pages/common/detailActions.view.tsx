// The heart and the share button laid over the top-right corner of a detail screen's carousel.
import type { Heart } from './detailActions';
import './detailActions.css';

interface DetailActionButtonsProps {
  heart: Heart;
  onToggleFavourite: () => void;
  onShare: () => void;
}

/**
 * Draws from its props alone and keeps no state: a tap only calls back, and the heart changes when
 * the next `heart` says so, which is why a failed save leaves it as it was. Sharing is offered at
 * once, while the heart waits for canFavourite. The heart's accessible name tells what a tap will
 * do: 取消收藏 on a favourite, 收藏 otherwise.
 */
export function DetailActionButtons({ heart, onToggleFavourite, onShare }: DetailActionButtonsProps) {
  return (
    <div class="da">
      <button type="button" class="da-button" onClick={onShare}>
        <svg class="da-icon" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 3v12M7 8l5-5 5 5M5 13v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6" />
        </svg>
        <span class="da-text">分享</span>
      </button>
      {heart.canFavourite && (
        <button
          type="button"
          class={heart.isFavourite ? 'da-button da-heart da-favourite' : 'da-button da-heart'}
          aria-label={heart.isFavourite ? '取消收藏' : '收藏'}
          onClick={onToggleFavourite}
        >
          <svg class="da-icon" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 20.5s-7.5-4.6-9.3-9.2C1.5 8 3.6 4.5 7 4.5c2.1 0 3.9 1.2 5 3 1.1-1.8 2.9-3 5-3 3.4 0 5.5 3.5 4.3 6.8-1.8 4.6-9.3 9.2-9.3 9.2z" />
          </svg>
        </button>
      )}
    </div>
  );
}

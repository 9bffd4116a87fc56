// A picture the service names: loaded only from an address the app accepts, else an empty frame.
import { useContext } from 'preact/hooks';
import { PicturesShown } from '../../app/view';
import { safeImageUrl } from './safeUrl';
import './picture.css';

export interface PictureProps {
  src: unknown;
  class: string;
  /** Empty for a picture that only decorates a text beside it. */
  alt?: string;
  /** Off for pictures in the first screenful, which load at once. */
  lazy?: boolean;
  /** The page's largest picture: fetched ahead of everything else and drawn as soon as it is there. */
  priority?: boolean;
}

/**
 * A service picture, or an empty frame of the same size when its URL is not one the app loads (or while the
 * screen's pictures are held). Its size comes from its class, so nothing moves when it arrives.
 */
export function Picture({ src, class: className, alt = '', lazy = true, priority = false }: PictureProps) {
  const url = useContext(PicturesShown) ? safeImageUrl(src) : '';
  if (url === '') return <span class={`${className} picture-frame`} aria-hidden="true" />;
  if (priority) return <img class={className} src={url} alt={alt} loading="eager" fetchpriority="high" />;
  return <img class={className} src={url} alt={alt} loading={lazy ? 'lazy' : 'eager'} decoding="async" />;
}

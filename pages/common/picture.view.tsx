// A picture the service names: loaded only from an address the app accepts, else an empty frame.
import { safeImageUrl } from './safeUrl';
import './picture.css';

export interface PictureProps {
  src: unknown;
  class: string;
  /** Empty for a picture that only decorates a text beside it. */
  alt?: string;
  lazy?: boolean;
}

/** A service picture, or an empty frame of the same size when its URL is not one the app loads. */
export function Picture({ src, class: className, alt = '', lazy = true }: PictureProps) {
  const url = safeImageUrl(src);
  if (url === '') return <span class={`${className} picture-frame`} aria-hidden="true" />;
  return <img class={className} src={url} alt={alt} loading={lazy ? 'lazy' : 'eager'} decoding="async" />;
}

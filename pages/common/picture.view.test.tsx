// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { PicturesShown } from '../../app/view';
import { Picture } from './picture.view';

afterEach(cleanup);

describe('a picture while its screen holds its pictures', () => {
  it.each([
    { shown: true, img: 1, frame: 0 },
    { shown: false, img: 0, frame: 1 },
  ])('shown $shown: $img picture, $frame empty frame of its class', ({ shown, img, frame }) => {
    const { container } = render(
      <PicturesShown.Provider value={shown}>
        <Picture class="row-pic" src="https://img.example/1.jpg" priority />
      </PicturesShown.Provider>,
    );
    expect(container.querySelectorAll('img.row-pic')).toHaveLength(img);
    expect(container.querySelectorAll('span.row-pic.picture-frame')).toHaveLength(frame);
  });
});

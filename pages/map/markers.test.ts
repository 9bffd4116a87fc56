/*
 * Feeds markerFace small literal markers and checks the text, name and picture it derives from
 * them.
 */
import { describe, expect, it } from 'vitest';
import { markerFace } from './markers';

describe('markerFace', () => {
  // A label of blanks trims to '' and gives way to the title, whose 7 comes out as '7'. A label
  // that is not a record counts as absent, so the text stays '' and only the name becomes 地图标记.
  it.each([
    [{ label: { content: '澜湖区 113套' }, title: '澜湖区' }, '澜湖区 113套', '澜湖区 113套'],
    [{ callout: { content: '湖滨片区 20套' }, title: '湖滨片区' }, '湖滨片区 20套', '湖滨片区 20套'],
    [{ title: '望湖名邸' }, '望湖名邸', '望湖名邸'],
    [{ label: { content: '  ' }, title: 7 }, '7', '7'],
    [{ label: '<b>x</b>' }, '', '地图标记'],
    [{}, '', '地图标记'],
  ])('reads %j as the text %j named %j', (marker, shown, name) => {
    const face = markerFace(marker);
    expect(face.text).toBe(shown);
    expect(face.name).toBe(name);
  });

  it('keeps markup in a label as the text it is', () => {
    expect(markerFace({ label: { content: '<img src=x onerror=alert(1)>' } }).text).toBe('<img src=x onerror=alert(1)>');
  });

  it.each([
    ['/media/pin.svg', '/media/pin.svg'],
    ['https://img.example/pin.png', 'https://img.example/pin.png'],
    ['javascript:alert(1)', ''],
    [{ src: 'x' }, ''],
  ])('takes the picture %j as %j', (iconPath, image) => {
    expect(markerFace({ iconPath }).image).toBe(image);
  });
});

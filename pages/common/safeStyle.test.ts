/*
 * Checks which parts of a service's style text come through `safeStyle`: the text colour and the
 * background colour, each with a plain colour as its value. Everything else is dropped without an
 * error, so the result is an empty object at worst.
 */
import { describe, expect, it } from 'vitest';
import { safeStyle } from './safeStyle';

describe('safeStyle', () => {
  // Property names match in any case while values keep theirs, as "Red" shows. Of two declarations
  // of one property the last wins, as in CSS.
  it.each([
    ['color:rgb(51,190,133);background-color:rgba(51,190,133,0.15);', { color: 'rgb(51,190,133)', backgroundColor: 'rgba(51,190,133,0.15)' }],
    ['COLOR: Red ; Background-Color : #FFF', { color: 'Red', backgroundColor: '#FFF' }],
    ['color:#12345678', { color: '#12345678' }],
    ['color:hsl(120, 50%, 40%)', { color: 'hsl(120, 50%, 40%)' }],
    ['color:hsla(120deg 50% 40% / 0.5)', { color: 'hsla(120deg 50% 40% / 0.5)' }],
    ['color:red;color:blue', { color: 'blue' }],
  ])('keeps the colour declarations of %j', (input, expected) => {
    expect(safeStyle(input)).toEqual(expected);
  });

  // A value must be a colour from end to end, so anything added to a good one drops it. `#12` has
  // too few digits, `rgb(1,2)` lacks a third number, and `color` alone has no colon.
  it.each([
    ['position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999'],
    ['background:url(https://evil.example/x.png)'],
    ['background-image:url(x)'],
    ['width:100%'],
    ['color:expression(alert(1))'],
    ['color:red url(x)'],
    ['background-color:rgb(1,2,3) url(x)'],
    ['color:rgb(1,2,url(x))'],
    ['color:#12'],
    ['color:rgb(1,2)'],
    ['color:red !important'],
    ['color:re\\64'],
    ['color:/**/red'],
    ['--x:red'],
    [''],
    ['color'],
  ])('drops %j', (input) => {
    expect(safeStyle(input)).toEqual({});
  });

  it('drops a colour that tries to smuggle a second declaration, keeping only what is a colour', () => {
    // The text is split at semicolons first, leaving `rgb(1,2,3` without its closing bracket and
    // `position:fixed)`, neither of which is kept.
    expect(safeStyle('color:rgb(1,2,3;position:fixed)')).toEqual({});
    expect(safeStyle('color:red;position:fixed;background-color:blue')).toEqual({ color: 'red', backgroundColor: 'blue' });
  });

  it.each([[undefined], [null], [12], [{ color: 'red' }]])('gives no style for the non-text %o', (input) => {
    expect(safeStyle(input)).toEqual({});
  });
});

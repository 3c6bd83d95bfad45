/*
 * Checks the link the browser dialler builds, with a recorder in place of the navigation:
 * separators go, a plus stays, and a text without digits opens nothing.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserDialler } from './dialler';

describe('the browser dialler', () => {
  it.each([
    ['400-800-5210', 'tel:4008005210'],
    ['+86 21 5555 0188', 'tel:+862155550188'],
  ])('dials %s through %s', (number, link) => {
    const opened: string[] = [];
    createBrowserDialler((href) => opened.push(href)).dial(number);
    expect(opened).toEqual([link]);
  });

  it('opens nothing for a number without digits', () => {
    const opened: string[] = [];
    createBrowserDialler((href) => opened.push(href)).dial('客服');
    expect(opened).toEqual([]);
  });
});

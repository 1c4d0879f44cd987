/*
 * Runs promoLinkTarget over a table of links, one test per row, pairing each input with its target
 * object or null.
 */
import { describe, expect, it } from 'vitest';
import { promoLinkTarget } from './promoLink';

describe('promoLinkTarget', () => {
  it.each([
    ['/app/nutrition', { kind: 'app', path: '/app/nutrition' }],
    ['  /app/progress ', { kind: 'app', path: '/app/progress' }],
    ['https://club.example/offer?x=1', { kind: 'web', url: 'https://club.example/offer?x=1' }],
    ['HTTP://club.example', { kind: 'web', url: 'http://club.example/' }],
    ['//evil.example/path', null],
    ['/\\evil.example', null],
    ['/\t/evil.example', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['app/nutrition', null],
    ['   ', null],
    [42, null],
  ])('%j', (link, expected) => {
    expect(promoLinkTarget(link)).toEqual(expected);
  });
});

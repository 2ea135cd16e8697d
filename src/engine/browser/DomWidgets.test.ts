/*
 * Checks the sandbox tokens of framed pages: scripts are allowed in each case, while a page keeps
 * its own origin only if its address parses and lies outside the game's origin.
 */
import { expect, it } from 'vitest';
import { frameSandbox } from './DomWidgets';

/**
 * The port belongs to the origin, so 25631 in the first case is foreign to this page.
 */
const game = { location: { href: 'http://127.0.0.1:25632/?app_type=tv', origin: 'http://127.0.0.1:25632' } } as Pick<Window, 'location'>;

it.each([
  ['a page of another origin keeps its origin', 'http://127.0.0.1:25631/index.html', true],
  ["a page of the game's own origin does not", '/notice.html', false],
  ['an address that does not parse does not', 'http://[bad', false],
])('framed pages run sandboxed: %s', (_what, url, sameOrigin) => {
  const s = frameSandbox(url, game);
  expect(s).toContain('allow-scripts');
  for (const never of ['allow-top-navigation', 'allow-popups', 'allow-forms']) expect(s).not.toContain(never);
  expect(s.includes('allow-same-origin')).toBe(sameOrigin);
});

import { describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../core/platform';
import { Node } from '../core/Node';
import { loadRemoteImage } from '../assets/remote';
import { parseRichText, RichText } from './RichText';

describe('RichText', () => {
  // Each row is a title, the input and the expected lines of runs. Empty stretches give no run: in
  // `b</color><br/>c` nothing lies between the two tags, so only the line break is added. A "\n"
  // inside a tag starts a new line while the colour stays on the stack.
  it.each([
    ['plain', 'abc', [[{ text: 'abc', color: null }]]],
    [
      'a coloured run between plain ones',
      'a<color=#00FF00>5</color>b',
      [
        [
          { text: 'a', color: null },
          { text: '5', color: '#00ff00' },
          { text: 'b', color: null },
        ],
      ],
    ],
    [
      'nested tags come back to the outer colour',
      '<color=#00ff00>x<color=#a8b1ea>(y)</color>z</color>',
      [
        [
          { text: 'x', color: '#00ff00' },
          { text: '(y)', color: '#a8b1ea' },
          { text: 'z', color: '#00ff00' },
        ],
      ],
    ],
    [
      'line breaks keep the colour across',
      '<color=#00ff00>a\nb</color><br/>c',
      [[{ text: 'a', color: '#00ff00' }], [{ text: 'b', color: '#00ff00' }], [{ text: 'c', color: null }]],
    ],
    ['a colour with an alpha byte keeps its rgb', '<color=#68ED078F>a</color>', [[{ text: 'a', color: '#68ed07' }]]],
    ['an unknown tag stays text', '<b>x', [[{ text: '<b>x', color: null }]]],
  ])('parses %s', (_n, s, lines) => {
    expect(parseRichText(s)).toEqual(lines);
  });

  it('sizes its node by the text without tags', () => {
    const r = new Node('r').addComponent(RichText);
    r.fontSize = 20;
    // Two lines at 1.2 × 20 = 24 pixels give the height 48; the width 42 is that of the longer
    // first line, tags not counted.
    r.string = 'ab<color=#00ff00>中</color>\nx';
    expect([r.plainText, r.node.width, r.node.height]).toEqual(['ab中\nx', 42, 48]);
  });
});

describe('loadRemoteImage', () => {
  // Read while the suite is being collected, before a test replaces the hook, so the last step can
  // put it back.
  const saved = platform.remoteImages;
  it('gives a frame of the loaded picture, and null on a failure or without remote pictures', async () => {
    const src = { img: 1 };
    installPlatform({ remoteImages: async (url) => (url.endsWith('ok.png') ? { width: 64, height: 32, source: src } : null) });
    const f = await loadRemoteImage('http://h/x/ok.png');
    expect([f?.name, f?.rect.width, f?.rect.height, f?.remoteSource]).toEqual(['ok.png', 64, 32, src]);
    expect(await loadRemoteImage('http://h/x/bad.png')).toBeNull();
    // A rejected promise must come out as null too, not as an error for the caller.
    installPlatform({
      remoteImages: async () => {
        throw new Error('net');
      },
    });
    expect(await loadRemoteImage('http://h/x/ok.png')).toBeNull();
    installPlatform({ remoteImages: undefined });
    expect(await loadRemoteImage('http://h/x/ok.png')).toBeNull();
    installPlatform({ remoteImages: saved });
  });
});

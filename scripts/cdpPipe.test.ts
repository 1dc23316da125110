import { describe, expect, it } from 'vitest';
import { kbpsToBytes, pipeMessages, statOf } from './cdpPipe.mjs';

describe('pipeMessages', () => {
  it.each([
    ['whole messages', ['{"id":1}\0{"id":2}\0'], [{ id: 1 }, { id: 2 }]],
    ['a message split across chunks', ['{"id"', ':3}\0{"id":4', '}\0'], [{ id: 3 }, { id: 4 }]],
    ['an unterminated message waits for its end', ['{"a":"x"}'], []],
  ])('%s', (_name, chunks, want) => {
    const read = pipeMessages();
    expect(chunks.flatMap((c) => read(c))).toEqual(want);
  });
});

it('gives DevTools a network rate in bytes per second', () => {
  expect(kbpsToBytes(1474.56)).toBeCloseTo(188743.68);
});

describe('statOf', () => {
  it.each([
    ['23692 (cat) R 23170 23170 17193 0 -1', { state: 'R', group: 23170 }],
    ['812 (Chrome_Child IO) S 800 790 17193 0', { state: 'S', group: 790 }],
    ['77 (a) b) (c) Z 1 77 77 0', { state: 'Z', group: 77 }],
  ])('%s', (line, want) => {
    expect(statOf(line)).toEqual(want);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { costAmount } from './CostDetailPage';

// The row with 5 in both columns shows that Pay is tested first. Null and negative amounts do not
// count, so -3 with 0 gives the odd text.
describe('costAmount', () => {
  it.each([
    [{ Pay: 12.5, Get: 0 }, '- 12.5', 'out'],
    [{ Pay: 0, Get: 100 }, '+ 100.0', 'in'],
    [{ Pay: 5, Get: 5 }, '- 5.0', 'out'],
    [{ Pay: 0, Get: 0 }, '交易异常', 'odd'],
    [{ Pay: null, Get: null }, '交易异常', 'odd'],
    [{ Pay: -3, Get: 0 }, '交易异常', 'odd'],
    [{ Pay: null, Get: 0.1 }, '+ 0.1', 'in'],
  ])('%o -> %s', (line, text, kind) => {
    expect(costAmount(line)).toEqual({ text, kind });
  });
});

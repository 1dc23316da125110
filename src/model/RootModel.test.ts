// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RootMoel } from './RootModel';

describe('RootMoel', () => {
  // The input has its keys shuffled and the payload under lower-case data, so neither the order
  // nor the spelling of the output can come from it.
  it('writes its keys in order, the payload always under "Data"', () => {
    const r = RootMoel.fromJson({
      Msg: 'ok',
      Code: 0,
      Success: true,
      data: [1],
      TotalCount: 1,
      rowCount: 1,
      pageSize: 10,
      pageIndex: 1,
    });
    // Comparing arrays makes the order of the keys count, which comparing the objects would not.
    expect(Object.keys(r.toJson())).toEqual([
      'pageIndex',
      'pageSize',
      'rowCount',
      'TotalCount',
      'Data',
      'Success',
      'Code',
      'Msg',
    ]);
    expect(r.toJson().Data).toEqual([1]);
  });

  it('has no "Data" key without a payload', () => {
    // Absent paging keys are still written, as null; the payload key alone disappears.
    expect(Object.keys(RootMoel.fromJson({ Success: false, Code: 1, Msg: 'x' }).toJson())).toEqual([
      'pageIndex',
      'pageSize',
      'rowCount',
      'TotalCount',
      'Success',
      'Code',
      'Msg',
    ]);
  });
});

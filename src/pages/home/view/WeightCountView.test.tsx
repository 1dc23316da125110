/*
 * Checks the parcel card of the freight estimator and the origin and destination strip. The card's
 * weight and size rules are tested on a bare state object whose callbacks are mocks, so each
 * report can be compared argument by argument. What the user sees, such as hints, the delete
 * button and taps on the strip, is tested on views mounted in a navigator and unmounted again
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { mountNavigator } from '../../../framework/testing';
import { _WeightCountViewState, WeightCountView, type WeightCountViewProps } from './WeightCountView';
import { AddressSelectView } from './AddressSelectView';

/** The view as the only page of a navigator. */
const renderView = (view: ReactNode) => mountNavigator({ '/': () => view });

/**
 * The default sizes list is created anew on each call, so a card that writes into it cannot affect
 * another test.
 */
function card(weight: number, sizes = [0, 0, 0], index = 0) {
  const props: WeightCountViewProps = {
    index,
    weight,
    sizes,
    changeWeight: vi.fn(),
    changeSize: vi.fn(),
    clickDelete: vi.fn(),
  };
  const s = new _WeightCountViewState();
  // The widget must be set before initState, which copies the weight and sizes from it.
  s.widget = props;
  s.initState();
  return { s, props };
}

// The last column is the full list of changeWeight calls, each as weight, index and redraw flag.
// An empty list means that the page must not be told anything.
describe('the parcel card', () => {
  it.each([
    ['minus at 1 does nothing', 1, (s: _WeightCountViewState) => s._minus(), []],
    ['minus at 2 reports 1, redrawn', 2, (s: _WeightCountViewState) => s._minus(), [[1, 0, true]]],
    ['plus at 1 reports 2, redrawn', 1, (s: _WeightCountViewState) => s._plus(), [[2, 0, true]]],
    ['a typed 0 reports 0, not redrawn', 1, (s: _WeightCountViewState) => s._typedWeight('0'), [[0, 0, false]]],
    ['a cleared field reports nothing', 3, (s: _WeightCountViewState) => s._typedWeight(''), []],
    ['a typed fraction reports nothing', 3, (s: _WeightCountViewState) => s._typedWeight('2.5'), []],
  ])('%s', (_, weight, act, reports) => {
    const { s, props } = card(weight);
    act(s);
    expect(vi.mocked(props.changeWeight).mock.calls).toEqual(reports);
  });

  it('a typed size writes into the parcel list and reports it; a cleared one keeps the size', () => {
    const sizes = [10, 20, 30];
    const { s, props } = card(1, sizes, 2);
    s._typedSize(1, '35');
    s._typedSize(2, '');
    // Only one call is expected, because the cleared field parses to null and returns before
    // reporting. The mock keeps a reference to the list, so this shows its final content.
    expect(vi.mocked(props.changeSize).mock.calls).toEqual([[[10, 35, 30], 2]]);
    // The test's own array has changed, which proves that the card writes in place and not into a
    // copy.
    expect(sizes).toEqual([10, 35, 30]);
  });

  it('shows hints for sizes of 0, the number otherwise, and a delete button on every card but the first', async () => {
    const noop = () => {};
    const view = (index: number, sizes: number[]) => (
      <WeightCountView
        index={index}
        weight={2}
        sizes={sizes}
        changeWeight={noop}
        changeSize={noop}
        clickDelete={noop}
      />
    );
    const first = await renderView(view(0, [0, 12, 0]));
    // The inputs come in document order: weight, length, width, height. The text is read from the
    // element's value property.
    const values = [...first.container.querySelectorAll('ion-input')].map(
      (e) => (e as HTMLElement & { value: string }).value,
    );
    // A size of 0 gives an empty value so that the hint can show through; 12 is shown as typed
    // text would be.
    expect(values).toEqual(['2', '', '12', '']);
    expect(first.container.querySelector('.weight-delete')).toBeNull();
    first.unmount();
    const second = await renderView(view(1, [0, 0, 0]));
    expect(second.container.querySelector('.weight-delete')).not.toBeNull();
    second.unmount();
  });
});

describe('the origin and destination strip', () => {
  // Without warehouseName the origin button has no text, yet its click must still report side 0.
  it('reports 0 for the origin, also without a name, and 1 for the destination', async () => {
    const clickItem = vi.fn();
    const { container, unmount } = await renderView(<AddressSelectView areaName="香港" clickItem={clickItem} />);
    const origin = container.querySelector<HTMLElement>('.address-select-origin')!;
    expect(origin.textContent).toBe('');
    origin.click();
    container.querySelector<HTMLElement>('.address-select-area')!.click();
    expect(clickItem.mock.calls).toEqual([[0], [1]]);
    unmount();
  });
});

// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AppApplication, EventBus, application } from './AppApplication';
import { RefreshOrderList } from '../model/event/RefreshOrderList';
import { ShowNotificationRedPoint } from '../model/event/ShowNotificationRedPoint';
import { OrderPaySuccess } from '../model/event/OrderPaySuccess';

/**
 * A timer callback runs only after the microtask queue has drained, so awaiting this lets all
 * deliveries queued by `fire` finish first.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the firing step, never inside fire', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(RefreshOrderList).listen(() => seen.push('heard'));
    bus.fire(new RefreshOrderList());
    seen.push('after fire');
    // Checked with no await since `fire`: the delivery is still a queued microtask, so the array
    // holds one entry.
    expect(seen).toEqual(['after fire']);
    await tick();
    expect(seen).toEqual(['after fire', 'heard']);
  });

  it('gives each listener only its own event type', async () => {
    const bus = new EventBus();
    const refresh = vi.fn();
    const red = vi.fn();
    const paid = vi.fn();
    bus.on(RefreshOrderList).listen(refresh);
    bus.on(ShowNotificationRedPoint).listen(red);
    bus.on(OrderPaySuccess).listen(paid);
    // the event classes are structurally alike; the bus must still tell them apart
    bus.fire(new ShowNotificationRedPoint());
    bus.fire(new ShowNotificationRedPoint());
    await tick();
    // Each `fire` queues its own delivery; two equal events are not merged into one.
    expect(red).toHaveBeenCalledTimes(2);
    expect(red.mock.calls[0][0]).toBeInstanceOf(ShowNotificationRedPoint);
    expect(refresh).not.toHaveBeenCalled();
    expect(paid).not.toHaveBeenCalled();
  });

  it('loses an event fired while nobody listens', async () => {
    const bus = new EventBus();
    bus.fire(new OrderPaySuccess());
    const late = vi.fn();
    // `fire` picks its targets when called, so this listener gets nothing although it subscribes
    // before any microtask could run.
    bus.on(OrderPaySuccess).listen(late);
    await tick();
    expect(late).not.toHaveBeenCalled();
  });

  it('does not deliver to a subscription cancelled before delivery', async () => {
    const bus = new EventBus();
    const heard = vi.fn();
    const sub = bus.on(RefreshOrderList).listen(heard);
    bus.fire(new RefreshOrderList());
    // The listener is already among the targets of the `fire` above, so leaving the bus's list is
    // not enough: the delivery is dropped because it checks `active` when it runs.
    sub.cancel();
    await tick();
    expect(heard).not.toHaveBeenCalled();
    expect(bus.listenerCount).toBe(0);
    sub.cancel(); // twice is harmless
  });

  it('keeps delivering to other listeners when one throws', async () => {
    const bus = new EventBus();
    const second = vi.fn();
    bus.on(RefreshOrderList).listen(() => {
      // Subscribed first, so this throw comes before the second listener's delivery. The bus
      // catches it inside the microtask; uncaught, it would surface as an error of the test run.
      throw new Error('boom');
    });
    bus.on(RefreshOrderList).listen(second);
    bus.fire(new RefreshOrderList());
    await tick();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('AppApplication', () => {
  it('is one object for the whole process', () => {
    // The constructor returns the object stored when the module was loaded, so `toBe` compares
    // identity, not equal content.
    expect(new AppApplication()).toBe(application);
    expect(new AppApplication().eventBus).toBe(application.eventBus);
  });
});

/*
 * Renders the app's widgets into a DOM and checks both directions of their contract: props reach
 * the Ionic elements, and the events those elements emit come back as plain values through the
 * callbacks. Most tests go through `render`, which registers the unmount for the shared `cleanup`
 * list, then use `fire` to play the part of an Ionic element. The `AppBar` test mounts a whole
 * navigator instead and looks after its own teardown, because the back arrow depends on the route
 * stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, useState } from 'react';
import { renderView, mountNavigator, type MountedNavigator } from '../framework/testing';
import { setExitAdapter, browserExit } from '../platform/exit';
import { BackGuard } from '../framework/BackGuard';
import { AppBar } from './AppBar';
import { Button } from './Button';
import { CheckBox } from './CheckBox';
import { SegmentTabs } from './SegmentTabs';
import { Switch } from './Switch';
import { TextField, unfocusAll } from './TextField';

/**
 * Unmount functions of the views the current test rendered. The hook below also runs after a
 * failed test, and emptying the list keeps a view from being unmounted a second time after the
 * next one.
 */
let cleanup: Array<() => void> = [];
afterEach(() => {
  cleanup.forEach((c) => c());
  cleanup = [];
});

async function render(view: React.ReactNode) {
  const r = await renderView(view);
  cleanup.push(r.unmount);
  return r.container;
}

/**
 * Ionic's elements report through custom events with the payload in `detail`, so a plain DOM event
 * would not do. `act` flushes the state updates the handler causes, so a caller can assert on the
 * next line.
 */
function fire(el: Element, type: string, detail: unknown) {
  act(() => {
    el.dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
  });
}

// No view is rendered first, so the mode has to be on the html element before any test body runs.
it('Ionic runs in Material mode', () => {
  expect(document.documentElement.getAttribute('mode')).toBe('md');
  expect(document.documentElement.classList.contains('md')).toBe(true);
});

describe('TextField', () => {
  it('hands every keystroke to the parent and passes hint, limit, keyboard and obscuring on', async () => {
    const seen: string[] = [];
    // Holds the text as a real parent would. `fire` never sets the element's own value, so the
    // last assertion passes only if '12 ' went out through `onChange` and came back as the `value`
    // prop.
    function Form() {
      const [v, setV] = useState('');
      return (
        <TextField
          value={v}
          onChange={(t) => {
            seen.push(t);
            setV(t);
          }}
          hint="請輸入密碼"
          maxLength={11}
          obscureText
          keyboardType="number"
        />
      );
    }
    const c = await render(<Form />);
    const input = c.querySelector('ion-input')!;
    expect(input.placeholder).toBe('請輸入密碼');
    expect(input.maxlength).toBe(11);
    expect(input.type).toBe('password');
    expect(input.inputmode).toBe('numeric');
    fire(input, 'ionInput', { value: '1' });
    // The trailing space must survive: the text is handed on untrimmed.
    fire(input, 'ionInput', { value: '12 ' });
    expect(seen).toEqual(['1', '12 ']);
    expect(input.value).toBe('12 ');
  });

  it('an obscured field refuses copy and cut; a plain one does not', async () => {
    const c = await render(
      <>
        <TextField value="secret" onChange={() => {}} obscureText name="pw" />
        <TextField value="plain" onChange={() => {}} name="plain" />
      </>,
    );
    const [pw, plain] = Array.from(c.querySelectorAll('ion-input'));
    for (const type of ['copy', 'cut']) {
      // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
      // false even for the obscured field.
      const e1 = new Event(type, { bubbles: true, cancelable: true });
      act(() => void pw.dispatchEvent(e1));
      expect(e1.defaultPrevented).toBe(true);
      const e2 = new Event(type, { bubbles: true, cancelable: true });
      act(() => void plain.dispatchEvent(e2));
      expect(e2.defaultPrevented).toBe(false);
    }
  });

  it('an obscured field is not emptied on refocus, and no field autocorrects', async () => {
    const c = await render(
      <>
        <TextField value="" onChange={() => {}} obscureText />
        <TextField value="" onChange={() => {}} />
      </>,
    );
    const [pw, plain] = Array.from(c.querySelectorAll('ion-input'));
    // ion-input turns `clearOnEdit` on by default for passwords, so the widget has to switch it
    // off explicitly.
    expect(pw.clearOnEdit).toBe(false);
    expect([pw.autocorrect, plain.autocorrect]).toEqual([false, false]);
  });

  it('a parent that refuses the change keeps its own text in the field', async () => {
    const c = await render(<TextField value="fixed" onChange={() => {}} />);
    const input = c.querySelector('ion-input')!;
    // Typing changes the element before the event goes out. The parent keeps 'fixed', so its prop
    // never changes and a re-render alone has no difference to write back.
    input.value = 'fixedX';
    fire(input, 'ionInput', { value: 'fixedX' });
    // Lets pending microtasks and React work finish before the value is read.
    await act(async () => {});
    expect(input.value).toBe('fixed');
  });

  it('keeps up with typing faster than React would render on its own', async () => {
    const seen: string[] = [];
    function Form() {
      const [v, setV] = useState('');
      return (
        <TextField
          value={v}
          onChange={(t) => {
            seen.push(t);
            setV(t);
          }}
        />
      );
    }
    const c = await render(<Form />);
    const input = c.querySelector('ion-input')!;
    const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    g.IS_REACT_ACT_ENVIRONMENT = false; // like a browser: no act batching
    try {
      for (const text of ['s', 'st', 'sta']) {
        input.value = text;
        input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
        // Checked right after the event and again a microtask later: a render still holding the
        // previous text, such as 's' after 'st' was typed, would overwrite the newer input at
        // either point.
        expect(input.value).toBe(text);
        await Promise.resolve();
        expect(input.value).toBe(text);
      }
    } finally {
      // The flag is global, so it is restored even when an assertion throws; later tests rely on
      // `act`.
      g.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(seen).toEqual(['s', 'st', 'sta']);
  });

  it('unfocusAll takes the focus away', async () => {
    const c = await render(<input data-testid="plain" />);
    const el = c.querySelector('input')!;
    el.focus();
    expect(document.activeElement).toBe(el);
    unfocusAll();
    expect(document.activeElement).toBe(document.body);
  });
});

describe('choices', () => {
  // Each row builds its widget around the callback it is given, so every case gets a fresh mock.
  // Both start switched off, and the event carries true.
  it.each([
    ['CheckBox', (on: (v: boolean) => void) => <CheckBox checked={false} onChange={on} />, 'ion-checkbox'],
    ['Switch', (on: (v: boolean) => void) => <Switch value={false} onChange={on} />, 'ion-toggle'],
  ])('%s reports the new state', async (_n, make, tag) => {
    const on = vi.fn();
    const c = await render(make(on));
    fire(c.querySelector(tag)!, 'ionChange', { checked: true });
    expect(on).toHaveBeenCalledWith(true);
  });

  it('SegmentTabs reports the tapped index', async () => {
    const on = vi.fn();
    const c = await render(<SegmentTabs tabs={['全部', '未完成', '已完成']} index={0} onChange={on} />);
    expect(Array.from(c.querySelectorAll('ion-segment-button')).map((b) => b.textContent)).toEqual([
      '全部',
      '未完成',
      '已完成',
    ]);
    // The segment's value is a string while the callback must get a number: '2' becomes 2, the
    // zero-based index of the third tab.
    fire(c.querySelector('ion-segment')!, 'ionChange', { value: '2' });
    expect(on).toHaveBeenCalledWith(2);
  });

  it('a disabled Button does not run its action', async () => {
    const on = vi.fn();
    const c = await render(
      <Button onClick={on} disabled>
        確定
      </Button>,
    );
    act(() => (c.querySelector('ion-button') as HTMLElement).click());
    expect(on).not.toHaveBeenCalled();
  });
});

describe('AppBar', () => {
  // Kept outside the test so that the hook can unmount the navigator even when an assertion fails
  // halfway.
  let m: MountedNavigator | null = null;
  afterEach(() => {
    m?.unmount();
    m = null;
    setExitAdapter(browserExit);
  });

  it('shows the back arrow only above the first route, and the arrow asks the back guards', async () => {
    // Returning false refuses the pop.
    const guard = vi.fn(() => false);
    m = await mountNavigator({
      '/': () => <AppBar title="首頁" />,
      '/form': () => (
        <BackGuard onWillPop={guard}>
          <AppBar title="登錄" />
        </BackGuard>
      ),
    });
    // A constant keeps its non-null type inside the callbacks below, where TypeScript drops the
    // narrowing of the reassignable `m`.
    const mm = m;
    expect(mm.container.querySelector('[data-route-name="/"] .app-bar-back')).toBeNull();
    await mm.run(() => void mm.nav.pushNamed('/form'));
    const arrow = mm.container.querySelector<HTMLElement>('[data-route-name="/form"] .app-bar-back')!;
    expect(arrow).not.toBeNull();
    await mm.run(async () => {
      arrow.click();
      // Gives promise callbacks queued by the click a turn before `run` ends.
      await Promise.resolve();
    });
    expect(guard).toHaveBeenCalledTimes(1);
    // Both routes are still there, so the guard's refusal held and the arrow did not pop '/form'
    // on its own.
    expect(mm.nav.routes).toHaveLength(2);
  });
});

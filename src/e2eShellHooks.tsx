// Test-only (loaded through e2eHooks): lets browser tests drive the navigator, the
// shared dialog and the chat entry where no page of the app does so yet.
import { PageRoute, showDialog, type NavigatorState } from './framework';
import { AccountSharedInstance } from './base/AccountSharedInstance';
import { ConnectWaiter } from './common/ConnectWaiter';
import { MessageDialog } from './common/MessageDialog';
import { ViewController } from './common/ViewController';
import { AppBar } from './widgets/AppBar';
import { recordedScreens } from './platform/analytics';
import { pageBackground } from './widgets/theme';

interface Outcome {
  settled: boolean;
  value?: unknown;
}

const outcomes: Outcome[] = [];
const actions: string[] = [];
let bodyTaps = 0;

function nav(): NavigatorState {
  const n = new AccountSharedInstance().navigatorKey?.currentState;
  if (!n) throw new Error('no navigator yet');
  return n;
}

/** Keeps a pending result; returns its number for `outcome`. */
function track(p: Promise<unknown>): number {
  const o: Outcome = { settled: false };
  outcomes.push(o);
  void p.then((value) => {
    o.settled = true;
    o.value = value === undefined ? '(undefined)' : value;
  });
  return outcomes.length - 1;
}

export const shellHooks = {
  screens: (): string[] => [...recordedScreens()],
  routeNames: (): (string | null)[] => nav().routes.map((r) => r.settings.name),
  /** The top route's argument as the navigator holds it (pages show it their own way). */
  topArgument: (): unknown => nav().top?.settings.arguments,
  // any name and argument, as a test gives them: straight to the navigator
  push: (name: string, args?: unknown): number => track(nav().pushNamed(name, args)),
  replace: (name: string, args?: unknown): number => track(nav().pushReplacementNamed(name, args)),
  pop: (value?: unknown): void => nav().pop(value),
  outcome: (n: number): Outcome => outcomes[n],
  /** A MessageDialog whose buttons close it with "cancelled" / "confirmed", as callers do. */
  showMessageDialog: (opts: { negativeText?: string; barrierDismissible: boolean }): number => {
    const n = nav();
    return track(
      showDialog(
        { navigator: n },
        () => (
          <MessageDialog
            title="提示"
            message="確定刪除該地址嗎？"
            message1=""
            negativeText={opts.negativeText}
            positiveText="確定"
            onCloseEvent={() => {
              actions.push('cancel');
              n.pop('cancelled');
            }}
            onPositivePressEvent={() => {
              actions.push('confirm');
              n.pop('confirmed');
            }}
          />
        ),
        { barrierDismissible: opts.barrierDismissible },
      ),
    );
  },
  dialogActions: (): string[] => [...actions],
  /** A page whose scaffold shows the loading veil over a button that counts its taps. */
  pushLoadingPage: (): number =>
    track(
      nav().push(
        new PageRoute({
          builder: () => (
            <ViewController
              appBar={<AppBar title="加載中" centerTitle />}
              showLoading={true}
              showMainUI={true}
              backgroundColor={pageBackground(false)}
              body={
                <button
                  type="button"
                  data-testid="veiled-body"
                  style={{ margin: 40, height: 80 }}
                  onClick={() => bodyTaps++}
                >
                  body
                </button>
              }
            />
          ),
        }),
      ),
    ),
  bodyTaps: (): number => bodyTaps,
  callWaiter: (): void => ConnectWaiter.callWaiter({ navigator: nav() }),
};

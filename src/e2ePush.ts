// Test-only (loaded through e2eHooks): the stand-in of the push service. A notification the
// test delivers reaches the in-process push client, which shows it as a banner at the top of
// the screen; a tap on the banner opens it, as a tap in the system tray would.
import { currentPlatform } from './platform/device';
import { androidMessage, inProcessPushClient, type PushMessage } from './platform/push';

export interface Sent {
  extras: unknown;
  title?: string;
  alert?: string;
}

function showBanner(message: PushMessage): void {
  const banner = document.createElement('button');
  banner.type = 'button';
  banner.className = 'push-banner';
  banner.textContent = message.alert ?? message.title ?? '通知';
  Object.assign(banner.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '2147483600',
    padding: '12px',
    border: '0',
    borderRadius: '10px',
    background: 'rgba(40, 40, 40, 0.92)',
    color: '#fff',
    textAlign: 'left',
    font: 'inherit',
  } satisfies Partial<CSSStyleDeclaration>);
  banner.addEventListener('click', () => {
    banner.remove();
    inProcessPushClient()?.openNotification(message);
  });
  document.body.appendChild(banner);
}

/** The push service hands one notification to the phone: the test delivers it. */
export function deliverPush(s: Sent): void {
  // each phone's push service hands over the extras in its own form
  const fields = { title: s.title, alert: s.alert };
  const message =
    currentPlatform() === 'ios'
      ? { ...fields, extras: s.extras as Record<string, unknown> }
      : androidMessage(s.extras, fields);
  if (inProcessPushClient()?.receiveNotification(message)) showBanner(message);
}

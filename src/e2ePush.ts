// Test-only (loaded through e2eHooks): the push service of the local back end. Notifications
// a test posts there reach the in-process push client, which shows each as a banner at the
// top of the screen; a tap on the banner opens it, as a tap in the system tray would.
import { config } from './config';
import { currentPlatform } from './platform/device';
import { androidMessage, inProcessPushClient, type PushMessage } from './platform/push';

interface Sent {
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

async function poll(): Promise<void> {
  try {
    const r = await fetch(config.apiBaseUrl + '/__test/push/pending');
    const sent = (await r.json()) as Sent[];
    const client = inProcessPushClient();
    for (const s of sent) {
      // each phone's push service hands over the extras in its own form
      const fields = { title: s.title, alert: s.alert };
      const message =
        currentPlatform() === 'ios'
          ? { ...fields, extras: s.extras as Record<string, unknown> }
          : androidMessage(s.extras, fields);
      if (client?.receiveNotification(message)) showBanner(message);
    }
  } catch {
    // the back end is restarting between tests
  }
  setTimeout(() => void poll(), 200);
}

void poll();

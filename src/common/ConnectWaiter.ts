// The customer-service chat, opened in the in-app browser.
import { config } from '../config';
import { Toast } from '../framework';
import { AccountSharedInstance } from '../base/AccountSharedInstance';
import { Router, type NavigationContext } from '../router/Router';

export class ConnectWaiter {
  /** The chat page address for the logged-in customer ("null" when there is none). */
  static chatUrl(): string {
    const no = new AccountSharedInstance().userInfo?.clientNO;
    const who = encodeURIComponent(no == null || no === '' ? 'null' : no);
    return config.chatPageUrl + '?u_cust_id=999&u_cust_name=' + who + '&u_custom_info=' + who;
  }

  static callWaiter(context: NavigationContext): void {
    Toast.show('客服连线中...', 2);
    void Router.pushWithParams(context, '/common/Browser', { url: ConnectWaiter.chatUrl(), title: '在线客服' });
  }
}

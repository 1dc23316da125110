// Minimal session store: what the back-end client reads. Replaced by the full store.
export interface NavigatorLike {
  pushNamed(name: string, args?: unknown): Promise<unknown>;
}

export interface SessionCustomer {
  id: number | null;
  token: string | null;
}

export class AccountSharedInstance {
  private static _instance: AccountSharedInstance | undefined;
  userInfo: SessionCustomer | null = null;
  navigatorKey: { currentState: NavigatorLike | null } | null = null;

  constructor() {
    if (AccountSharedInstance._instance) return AccountSharedInstance._instance;
    AccountSharedInstance._instance = this;
  }

  loginOut(): void {
    this.userInfo = null;
  }
}

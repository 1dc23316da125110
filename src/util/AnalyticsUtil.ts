// Analytics hooks for login, registration and payment; they record nothing.
export class AnalyticsUtil {
  static async login(_success: boolean, _name: string): Promise<void> {}
  static async reg(_success: boolean, _name: string): Promise<void> {}
  static async pay(_orderId: string, _amount: number, _kind: 'Pay' | 'Recharge' | string): Promise<void> {}
}

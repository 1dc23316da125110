/**
 * A payment's answer was lost: the service may have taken the money. Fired when its pay page
 * is left, so the balance and the order lists shown again are read afresh.
 */
export class PaymentAnswerLost {}

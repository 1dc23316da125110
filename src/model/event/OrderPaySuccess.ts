/** An order was paid, or its confirmation left: the parcel list gives way to the order list. */
export class OrderPaySuccess {}

/** The order lists reload from their first page. */
export class RefreshOrderList {}

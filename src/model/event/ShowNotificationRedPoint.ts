/** A site letter arrived: the personal tab shows its red dot. */
export class ShowNotificationRedPoint {}

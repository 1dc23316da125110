// Site letters: the paged list, one letter, its read mark, and the unread count behind the
// personal tab's red dot.
import type { Apps } from '../apps';
import { authed, customerOf, signed } from '../auth';
import { fail, intParam, ok, pagedOk } from '../envelope';
import { fixture, registerTable, table } from '../store';

/**
 * `CustomerId` decides who may see a letter and is left out of the answers.
 */
export interface NotificationRow {
  ID: number;
  CustomerId: number;
  /** 1 once the customer has opened it. */
  IsRead: number;
  Title: string;
  Info: string;
  CreateTime: string;
}

const SEED = fixture<NotificationRow>('notifications.json');

registerTable<NotificationRow>('notifications', () => SEED);

export function notifications(): NotificationRow[] {
  return table<NotificationRow>('notifications');
}

/** A letter as the service answers it (without the owner). */
function letter(n: NotificationRow) {
  // Fields are named one by one, so a new field of the row stays out of the answers until it is
  // added here.
  return { ID: n.ID, Title: n.Title, Info: n.Info, CreateTime: n.CreateTime, IsRead: n.IsRead };
}

/**
 * The array is new but the rows in it are the stored ones: sorting leaves the table's order alone,
 * while a change to a row is kept.
 */
function lettersOf(customerId: number): NotificationRow[] {
  return notifications()
    .filter((n) => n.CustomerId === customerId)
    .sort((a, b) => b.ID - a.ID);
}

export function register({ api }: Apps): void {
  api.get(
    '/Notification',
    authed((req, c) => {
      const all = lettersOf(c.Id);
      return pagedOk(all, req.query, 'rows', letter);
    }),
  );
  api.get(
    '/Notification/GetDetail',
    authed((req, c) => {
      // The search covers the customer's own letters only, so another customer's id fails just
      // like an unknown one. Reading a letter does not mark it read.
      const n = lettersOf(c.Id).find((x) => x.ID === intParam(req.query.id));
      return n ? ok(letter(n)) : fail('站內信不存在');
    }),
  );
  api.get(
    '/Notification/UpdateRead',
    authed((req, c) => {
      const n = lettersOf(c.Id).find((x) => x.ID === intParam(req.query.id));
      if (!n) return fail('站內信不存在');
      // Reaches the table because `lettersOf` returns the stored row; setting it again changes
      // nothing.
      n.IsRead = 1;
      return ok(null);
    }),
  );
  api.get(
    '/Notification/GetUnReadCount',
    signed((req) => {
      const c = customerOf(req);
      // `signed` lets a visitor through to this handler, so the missing customer is answered here.
      if (!c) return fail('請先登錄');
      return ok({ Counts: notifications().filter((n) => n.CustomerId === c.Id && n.IsRead === 0).length });
    }),
  );
}

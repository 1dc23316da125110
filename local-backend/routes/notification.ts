// Site letters: for now the unread count behind the personal tab's red dot.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Apps } from '../apps';
import { customerOf, signed } from '../auth';
import { fail, ok } from '../envelope';
import { registerTable, table } from '../store';

export interface NotificationRow {
  ID: number;
  CustomerId: number;
  /** 1 once the customer has opened it. */
  IsRead: number;
  Title: string;
  Info: string;
  CreateTime: string;
}

const SEED = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../fixtures/notifications.json'), 'utf8'),
) as NotificationRow[];

registerTable<NotificationRow>('notifications', () => SEED);

export function notifications(): NotificationRow[] {
  return table<NotificationRow>('notifications');
}

export function register({ api }: Apps): void {
  api.get(
    '/Notification/GetUnReadCount',
    signed((req) => {
      const c = customerOf(req);
      if (!c) return fail('請先登錄');
      return ok({ Counts: notifications().filter((n) => n.CustomerId === c.Id && n.IsRead === 0).length });
    }),
  );
}

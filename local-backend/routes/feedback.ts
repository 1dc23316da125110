// Complaints and suggestions: the customer sends them (a GET, as the service has it) and
// reads them back with the service's replies.
import type { Apps } from '../apps';
import { authed } from '../auth';
import { fail, ok, pagedOk } from '../envelope';
import { nextId, registerTable, serverDate, table } from '../store';

/**
 * Rows go out as they are stored: `/FeedBack/List` gives `pagedOk` no mapping function, so a field
 * added here is handed on to the answer as well.
 */
export interface FeedbackRow {
  Id: number;
  Userid: number;
  UserName: string;
  Title: string;
  Phone: string;
  Content: string;
  Createtime: string;
  /** Absent until the service has replied. */
  Reply?: string;
  State: number;
  ReplyTime?: string;
}

const DAY = 86_400_000;
/**
 * The seed dates hang on a fixed moment, not on the clock, so they are the same in each run.
 */
const T0 = 1_714_521_600_000;

/**
 * Ids and dates run opposite ways in the older rows: i = 0 gives Id 10 dated T0 minus one day, i =
 * 9 gives Id 19 dated T0 minus ten days. Sorting by Id alone would therefore put the oldest row
 * first.
 */
function seed(): FeedbackRow[] {
  const rows: FeedbackRow[] = [
    {
      Id: 1,
      Userid: 1001,
      UserName: '陳大文',
      Title: '包裹破損',
      Phone: '91234567',
      Content: '收到的集運包裹外箱破損，裏面的杯子碎了。',
      Createtime: serverDate(T0),
      Reply: '非常抱歉，已為您登記理賠，三個工作日內聯繫您。',
      State: 1,
      ReplyTime: serverDate(T0 + DAY),
    },
    {
      Id: 2,
      Userid: 1001,
      UserName: '陳大文',
      Title: '建議',
      Phone: '91234567',
      Content: '希望增加週末派送。',
      Createtime: serverDate(T0 + 2 * DAY),
      State: 0,
    },
  ];
  // older ones, so the records have a second page
  for (let i = 0; i < 10; i++) {
    rows.push({
      Id: 10 + i,
      Userid: 1001,
      UserName: '陳大文',
      Title: `查詢 ${i + 1}`,
      Phone: '91234567',
      Content: `舊的查詢 ${i + 1}`,
      Createtime: serverDate(T0 - (i + 1) * DAY),
      Reply: '已處理',
      State: 1,
      ReplyTime: serverDate(T0 - i * DAY),
    });
  }
  return rows;
}

registerTable<FeedbackRow>('feedback', seed);

/**
 * Takes the first run of digits in the date text as milliseconds; a text without digits counts as
 * 0 and sorts last.
 */
function dateMs(d: string): number {
  return Number(/\d+/.exec(d)?.[0] ?? 0);
}

export function feedback(): FeedbackRow[] {
  return table<FeedbackRow>('feedback');
}

export function register({ api }: Apps): void {
  api.get(
    '/FeedBack/AddFeedBack',
    authed((req, c) => {
      // `contact` becomes the row's `UserName`, so the name kept is the one typed in, not the
      // account's.
      const { contact, phone, content } = req.query;
      if (!content || !contact || !phone) return fail('請填寫完整的投訴內容');
      const rows = feedback();
      rows.push({
        Id: nextId(rows),
        Userid: c.Id,
        UserName: contact,
        Title: '投訴建議',
        Phone: phone,
        Content: content,
        Createtime: serverDate(Date.now()),
        State: 0,
      });
      return ok(null);
    }),
  );
  api.get(
    '/FeedBack/List',
    authed((req, c) => {
      // `filter` makes a new array, so the sort leaves the stored order alone. Equal times fall
      // back to the higher Id first.
      const mine = feedback()
        .filter((f) => f.Userid === c.Id)
        .sort((a, b) => dateMs(b.Createtime) - dateMs(a.Createtime) || b.Id - a.Id);
      return pagedOk(mine, req.query, 'row');
    }),
  );
}

import { md5Upper } from '../util/sign';

const FORMAT_ERROR = '时间格式错误';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date and time as YYYY-MM-DD HH:MM:SS. */
export function localDateTime(d: Date): string {
  const y = d.getFullYear();
  const year = y < 0 ? '-' + String(-y).padStart(4, '0') : String(y).padStart(4, '0');
  return `${year}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export class Helper {
  /** Upper-case hexadecimal MD5 of the text's UTF-8 bytes. */
  static generateMd5(text: string): string {
    return md5Upper(text);
  }

  /**
   * A server date ("/Date(1583817216000)/", or a bare count) as local time.
   * Never throws: anything unreadable gives the format-error text.
   */
  static formtTime(text: string | null | undefined): string {
    const s = text ?? '';
    const open = s.lastIndexOf('(');
    const after = open < 0 ? s : s.slice(open + 1);
    const close = after.indexOf(')');
    const num = close < 0 ? after : after.slice(0, close);
    if (num.includes('-')) return FORMAT_ERROR;
    if (!/^\s*\d+\s*$/.test(num)) return FORMAT_ERROR;
    const ms = Number(num.trim());
    const d = new Date(ms);
    if (!Number.isSafeInteger(ms) || Number.isNaN(d.getTime())) return FORMAT_ERROR;
    return localDateTime(d);
  }

  /** As `formtTime`, but a date the record lacks (absent or empty) shows as nothing. */
  static formtTimeOrEmpty(text: string | null | undefined): string {
    return text == null || text === '' ? '' : Helper.formtTime(text);
  }
}

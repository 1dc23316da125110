// The last requests seen, for browser tests that check what the client sent.
import { onReset } from './store';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

let log: LoggedRequest[] = [];
onReset(() => {
  log = [];
});

export function recordRequest(r: LoggedRequest): void {
  log.push(r);
  if (log.length > 200) log.shift();
}

export function requestLog(): LoggedRequest[] {
  return log;
}

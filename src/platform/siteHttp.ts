// Plain HTTP GETs to the shopping site, outside the service's back-end client: no base
// address, no signing, only the caller's headers. A native HTTP plugin on a phone answers a
// redirect as it is (so the caller follows it by hand); the browser's fetch follows
// redirects itself and keeps the cookie header to itself (the shared cookie store's cookies of
// the app's own origin go with same-origin requests).

export interface SiteAnswer {
  status: number;
  /** A header of the answer, case-insensitive; null when absent. */
  header(name: string): string | null;
  bytes: Uint8Array;
}

export type SiteGet = (url: string, headers: Record<string, string>) => Promise<SiteAnswer>;

const browserGet: SiteGet = async (url, headers) => {
  const r = await fetch(url, { headers, credentials: 'same-origin', redirect: 'follow' });
  const bytes = new Uint8Array(await r.arrayBuffer());
  return { status: r.status, header: (n) => r.headers.get(n), bytes };
};

let get: SiteGet = browserGet;

export function setSiteGet(g: SiteGet | null): void {
  get = g ?? browserGet;
}

export function siteGet(url: string, headers: Record<string, string>): Promise<SiteAnswer> {
  return get(url, headers);
}

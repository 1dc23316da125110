import { afterEach, expect, it } from 'vitest';
import { webViewPlatform } from './webView';

afterEach(() => {
  document.cookie = 'sid=; max-age=0';
});

// A script sees only its own origin's cookies: the same host under another scheme or port is
// another site, and its cookies are not these.
it.each([
  ['the app’s own origin', () => window.location.origin + '/site/page.html', [{ name: 'sid', value: 'a1' }]],
  ['a path relative to the app', () => '/site/page.html', [{ name: 'sid', value: 'a1' }]],
  ['the same host under https', () => `https://${window.location.host}/site/page.html`, []],
  ['the same host name on another port', () => `http://${window.location.hostname}:1/`, []],
  ['another host', () => 'http://shop.example/', []],
  ['no address at all', () => 'http://[', []],
])('the browser web view gives the cookies of %s', async (_name, url, cookies) => {
  expect(window.location.protocol).toBe('http:');
  document.cookie = 'sid=a1';
  expect(await webViewPlatform().getCookies(url())).toEqual(cookies);
});

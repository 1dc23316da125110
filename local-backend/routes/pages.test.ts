/*
 * Checks the web pages in process with plain unsigned requests: chat query values come out
 * escaped, and article ids with or without a stored text both answer a page.
 */
import { describe, expect, it } from 'vitest';
import { createApps } from '../server';

const { api } = createApps(true);

describe('web pages', () => {
  it('escapes the chat page query values', async () => {
    const res = await api.request('/site/chat.html?u_cust_id=999&u_cust_name=%3Cb%3EWM1%3C%2Fb%3E&u_custom_info=WM1');
    const html = await res.text();
    expect(res.headers.get('content-type')).toContain('text/html');
    // The query decodes to <b>WM1</b>; both angle brackets must come back as numeric references.
    expect(html).toContain('<dd id="u_cust_name">&#60;b&#62;WM1&#60;/b&#62;</dd>');
    expect(html).not.toContain('<b>WM1</b>');
  });

  it('serves the agreement article and a stand-in for others', async () => {
    expect(await (await api.request('/article/Single?id=51')).text()).toContain('韋摩拉服務協議');
    expect(await (await api.request('/article/Single?id=7')).text()).toContain('文章 7');
    expect((await api.request('/PrivacyPolicy.html')).status).toBe(200);
  });
});

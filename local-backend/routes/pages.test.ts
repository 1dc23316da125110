/*
 * Drives the web page routes in process through `api.request` and checks the returned HTML as
 * text. The pages are fetched unsigned, while the two JSON lists read by the last test go through
 * the signed caller.
 */
import { describe, expect, it } from 'vitest';
import { createApps } from '../server';
import { signedCaller } from '../testCall';

const { api } = createApps(true);
const call = signedCaller(api);

describe('web pages', () => {
  it('escapes the chat page query values', async () => {
    const res = await api.request('/site/chat.html?u_cust_id=999&u_cust_name=%3Cb%3EWM1%3C%2Fb%3E&u_custom_info=WM1');
    const html = await res.text();
    expect(res.headers.get('content-type')).toContain('text/html');
    // Pins the numeric entities that `escapeHtml` writes; a change to named ones such as &lt;
    // would fail here although browsers show the same.
    expect(html).toContain('<dd id="u_cust_name">&#60;b&#62;WM1&#60;/b&#62;</dd>');
    expect(html).not.toContain('<b>WM1</b>');
  });

  it('serves the agreement article and a stand-in for others', async () => {
    expect(await (await api.request('/article/Single?id=51')).text()).toContain('韋摩拉服務協議');
    expect(await (await api.request('/article/Single?id=7')).text()).toContain('文章 7');
    expect((await api.request('/PrivacyPolicy.html')).status).toBe(200);
  });

  // the banner's link, 禁運物品, 使用规则, 運費標準 and the first tutorial
  const opened = async () => {
    // Banner and tutorial are read from the live answers, so a changed id or title there fails
    // until pages.ts has a matching article.
    const banner = (await call('GET', '/Case')).data[0];
    const tutorial = (await call('GET', '/article/SingleList', { page: '1', rows: '10' })).data[0];
    return [
      [banner.Link, banner.Title],
      ['42', '禁運物品'],
      ['47', '使用規則'],
      ['41', '運費標準'],
      [String(tutorial.ID), tutorial.Title],
    ];
  };

  it('has a text of its own for every article the app opens, under the title the app shows', async () => {
    for (const [id, title] of await opened()) {
      const html = await (await api.request(`/article/Single?id=${id}`)).text();
      expect(html, id).toContain(`<h1 id="title">${title}</h1>`);
      expect(html, id).not.toContain('本文章暫無內容');
      // Tags are stripped first, so markup can't make up the length.
      expect(html.replace(/<[^>]+>/g, '').length, id).toBeGreaterThan(150);
    }
  });
});

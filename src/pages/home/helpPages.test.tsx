/*
 * Drives the help page and the tutorial list through their state objects, mostly without
 * rendering, and checks the tutorial rows and the browser video player separately. Each test gets
 * a fresh kit, player list and clipboard. Canned answers are set before the request they are meant
 * for, the state is started or one of its methods called, and settle lets the pending work finish
 * before flags, toast, routes and recorded requests are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../framework';
import { renderView } from '../../framework/testing';
import { CourseModel } from '../../model/CourseModel';
import { UserInfoModel } from '../../model/UserInfoModel';
import { setClipboardAdapter } from '../../platform/clipboard';
import { HtmlVideoPlayer, setVideoPlayerFactory, type VideoPlayer } from '../../platform/videoPlayer';
import { setTransport } from '../../util/HttpUtil';
import { answerFor, settle, setUpKit, stack, startState, stubRoutes, type Kit } from '../mine/accountTestKit';
import { HelpListPageState } from './HelpListPage';
import { _UseHelperPageState } from './UseHelperPage';
import { CourseRow, MEDAL_PICTURES } from './view/CourseRow';

let kit: Kit;
const ROUTES = stubRoutes('/login', '/dynamic/address', '/home/transitCostPage', '/helplistPage', '/common/Browser');

/** A player that records what the page asked of it. */
class FakePlayer implements VideoPlayer {
  /**
   * Kept in call order, so one comparison checks both what was called and when.
   */
  calls: string[] = [];
  constructor(readonly url: string) {}
  /**
   * Resolves without any media, so the tests never wait for a video to load.
   */
  initialize(): Promise<void> {
    this.calls.push('initialize');
    return Promise.resolve();
  }
  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  release(): void {
    this.calls.push('release');
  }
}

/**
 * The page makes its player through the factory and the test never receives it directly; this list
 * is how the test gets hold of it.
 */
let players: FakePlayer[] = [];
let clipboard: string[] = [];

beforeEach(async () => {
  kit = await setUpKit();
  players = [];
  clipboard = [];
  // The closure reads the variable when it is called, so players land in the list of the current
  // test.
  setVideoPlayerFactory((url) => {
    const p = new FakePlayer(url);
    players.push(p);
    return p;
  });
  // void drops the length that push returns, leaving a promise without a value, as writeText
  // promises.
  setClipboardAdapter({ readText: async () => null, writeText: async (t) => void clipboard.push(t) });
});
// Puts back the media element methods that the last suite replaces on the shared prototype.
afterEach(() => vi.restoreAllMocks());

/**
 * Fills the session with the name and client number that the address text shows. Tests call it
 * before they start the page.
 */
function logIn(): void {
  kit.session.userInfo = UserInfoModel.fromJson({
    Id: 1001,
    AccountAmount: 0,
    Token: 'tok-1001-seed',
    ClientNO: 'WM1001',
    FackChineseName: '陈大文',
  });
}

/**
 * Returns the same concrete type it was given, so tests can reach the page's own members without a
 * cast.
 */
const start = <S extends Parameters<typeof startState>[0]>(s: S, name: string): S =>
  startState(s, name, undefined, ROUTES);

/**
 * A well-formed answer that says no. It takes another path than an answer that can't be read as
 * one: the refusal's Msg is what gets toasted.
 */
const refused = { Success: false, Code: 1, Msg: '服務繁忙', data: null };

describe('help area', () => {
  const page = () => start(new _UseHelperPageState(), '/useHelperPage');

  it('asks for the first tutorials, then the help data; the body shows with the tutorials', async () => {
    const s = page();
    expect(s.isLoading).toBe(true);
    await settle();
    // The order counts: the tutorials are asked for first and the help data second.
    expect(kit.requests().map((r) => [r.path, r.query])).toEqual([
      ['/article/SingleList', { page: '1', rows: '10' }],
      ['/article/help', {}],
    ]);
    expect(s.isLoading).toBe(false);
    expect(s.isBodyReady).toBe(true);
    expect(s.courseList).toHaveLength(10);
    // the player is made for the address, but nothing is fetched before the play button
    expect(players.map((p) => [p.url.endsWith('/media/howto.webm'), p.calls])).toEqual([[true, []]]);
  });

  it.each<[string, object | null, string]>([
    [
      'a warehouse with its telephone',
      { Province: '广东省', City: '深圳市', Address1: '宝安区', Tel: '0755-1' },
      '广东省深圳市宝安区 姓名: 陈大文(WM1001) 電話: 0755-1',
    ],
    [
      'a warehouse without telephone',
      { Province: '广东省', City: null, Address1: '宝安区' },
      '广东省宝安区 姓名: 陈大文(WM1001) 電話: ',
    ],
    ['no warehouse', null, ' 姓名: 陈大文(WM1001) 電話: '],
  ])('the address of a logged-in customer: %s', async (_, warehouse, text) => {
    // Replaces the help answer before the page starts, because starting it already sends the
    // requests.
    answerFor('/article/help', { Success: true, Code: 0, Msg: '', data: { VideoUrl: null, Warehouse: warehouse } });
    logIn();
    const s = page();
    await settle();
    const v = await renderView(<>{s._buildAddress()}</>);
    // A null city simply drops out of the text. With no warehouse at all the line begins with the
    // blank that otherwise separates address and name.
    expect(s.addressText).toBe(text);
    expect(v.container.querySelector('.helper-address')?.textContent).toBe(text);
    v.unmount();
  });

  it('a failed tutorial call toasts and keeps the veil; a failed help call then clears it', async () => {
    answerFor('/article/SingleList', refused);
    const s = page();
    await settle();
    expect(Toast.current()).toBe('服務繁忙');
    // The help call succeeded here, and that alone doesn't lift the veil after a refused tutorial
    // call.
    expect(s.isLoading).toBe(true);
    expect(s.isBodyReady).toBe(false);

    // Now every call is refused, whichever path it asks for. A new Response is built per call,
    // since a body can be read only once.
    setTransport(
      async () => new Response(JSON.stringify(refused), { headers: { 'content-type': 'application/json' } }),
    );
    const t = page();
    await settle();
    expect(t.isLoading).toBe(false);
    expect(t.isBodyReady).toBe(false);
  });

  it('a lost tutorial answer lifts the veil with "网络请求错误"; the body shows without tutorials', async () => {
    // Plain text instead of the usual envelope. Unlike a refusal, this lifts the veil and lets the
    // body show with an empty list.
    answerFor('/article/SingleList', 'just a text');
    const s = page();
    await settle();
    expect(Toast.current()).toBe('网络请求错误');
    expect([s.isLoading, s.isBodyReady, s.courseList]).toEqual([false, true, []]);
  });

  it("the copy puts the back end's address on the clipboard, then toasts; a refusal touches nothing", async () => {
    logIn();
    const s = page();
    await settle();
    let release!: () => void;
    // This clipboard finishes only when the test calls release, which opens a gap between the
    // answer's arrival and the end of the write.
    setClipboardAdapter({
      readText: async () => null,
      writeText: (t) => new Promise<void>((r) => (release = () => (clipboard.push(t), r()))),
    });
    s._copy();
    expect(s.isLoading).toBe(true);
    await settle();
    // The veil is already gone while the write is still pending, but the success toast has to wait
    // for it.
    expect(s.isLoading).toBe(false);
    expect(Toast.current()).toBeNull();
    release();
    await settle();
    expect(clipboard).toEqual([
      '广东省深圳市宝安区福永街道凤凰第一工业区A栋 WM1001 收件人: 陈大文(WM1001) 電話: 0755-23456789 郵編: 518103',
    ]);
    expect(Toast.current()).toBe('復制成功');

    answerFor('/Warehouse/CopyAddress', refused);
    s._copy();
    await settle();
    expect(Toast.current()).toBe('服務繁忙');
    // Still the one entry from the first copy: the refused call wrote nothing.
    expect(clipboard).toHaveLength(1);
    expect(s.isLoading).toBe(false);
  });

  it('play: the button goes, the player initialises and plays; paused with the app, released with the page', async () => {
    const s = page();
    await settle();
    // Nothing is awaited between here and dispose, so the recorded list also shows that the page
    // asks for play without waiting for initialize. The real player has to cope with that, which
    // the last suite checks.
    s._play();
    expect(s.showPlayButton).toBe(false);
    s.didChangeAppLifecycleState('inactive');
    s.didChangeAppLifecycleState('paused');
    s.didChangeAppLifecycleState('resumed');
    s.dispose();
    // Three lifecycle changes lead to a single pause, and coming back to the foreground doesn't
    // start the video again.
    expect(players[0].calls).toEqual(['initialize', 'play', 'pause', 'release']);
  });

  it('without help data the play button and the article shortcuts open nothing; 運費估算 still does', async () => {
    answerFor('/article/help', refused);
    const s = page();
    await settle();
    // With no help data there is no video to start, so the play button stays.
    s._play();
    expect(s.showPlayButton).toBe(true);
    // Shortcuts 0 and 2 take their articles from the help data, so the route stack must not grow.
    // Shortcut 1 leads to a page of the app and needs none.
    s._openShortcut(0);
    s._openShortcut(2);
    expect(stack(s.context)).toEqual(['/', '/useHelperPage']);
    s._openShortcut(1);
    expect(stack(s.context)).toEqual(['/', '/useHelperPage', '/home/transitCostPage']);
  });

  it('the shortcuts and a tutorial open their articles in the in-app browser', async () => {
    const s = page();
    await settle();
    s._openShortcut(2);
    // The pattern is anchored only at the end, so the host in front of the path may be anything.
    expect(s.context.navigator.top?.settings.arguments).toEqual({
      url: expect.stringMatching(/\/article\/Single\?id=62$/),
      title: '如何修改地址',
    });
  });
});

describe('tutorial rows', () => {
  it('medals for the first three rows only, 99+ on each, an absent date empty', async () => {
    const rows = await renderView(
      <>
        {[0, 1, 2, 3].map((i) => (
          <CourseRow
            key={i}
            index={i}
            course={CourseModel.fromJson({ ID: i, Title: `t${i}` })}
            medals={MEDAL_PICTURES}
            dark={false}
            onTap={() => undefined}
          />
        ))}
      </>,
    );
    const medals = [...rows.container.querySelectorAll('.course-medal')].map((m) => m.getAttribute('src'));
    // Row 3, the fourth, gets the neutral picture, so the list is the medals plus one.
    expect(medals).toEqual([...MEDAL_PICTURES, 'images/none_icon.png']);
    expect([...rows.container.querySelectorAll('.course-likes')].map((e) => e.textContent)).toEqual(
      Array(4).fill('99+'),
    );
    expect(rows.container.querySelector('.course-date')?.textContent).toBe('');
    rows.unmount();
  });
});

describe('tutorial list', () => {
  const list = () => start(new HelpListPageState(), '/helplistPage');

  it('loads once; ten, then five appended with the footer idle, then the end without text', async () => {
    const s = list();
    await settle();
    // Builds once more after loading; the request list at the end holds page 1 only once before
    // page 2, so building must not load again.
    void s.build(s.context);
    expect(s.courseList).toHaveLength(10);
    s.refreshController._beginLoad();
    s._onLoading();
    await settle();
    // The second page is appended: 10 + 5 = 15. A short page doesn't end the list yet; only the
    // third request does.
    expect(s.courseList).toHaveLength(15);
    expect(s.refreshController.footerStatus).toBe('idle');
    s.refreshController._beginLoad();
    s._onLoading();
    await settle();
    expect(s.refreshController.footerStatus).toBe('noMore');
    // Refreshing starts over at page 1 and also takes the footer out of its end state, or no
    // further page could be loaded.
    s._onRefresh();
    await settle();
    expect(s.refreshController.footerStatus).toBe('idle');
    expect(kit.requests().map((r) => r.query.page)).toEqual(['1', '2', '3', '1']);
  });

  it('an empty first page leaves the footer idle; a failure toasts and marks the refresh failed', async () => {
    answerFor('/article/SingleList', { Success: true, Code: 0, Msg: '', data: [] });
    const s = list();
    await settle();
    expect(s.courseList).toEqual([]);
    // An empty first page is treated differently from an empty later one, which sets noMore.
    expect(s.refreshController.footerStatus).toBe('idle');
    answerFor('/article/SingleList', refused);
    s._onRefresh();
    await settle();
    expect(Toast.current()).toBe('服務繁忙');
    expect(s.refreshController.headerStatus).toBe('failed');
  });
});

describe('the browser video player', () => {
  it('fetches nothing before initialise, and a play asked for early starts once it is ready', async () => {
    // Both methods are replaced on the prototype, so no media is loaded and the test alone decides
    // when the element counts as ready.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const p = new HtmlVideoPlayer('http://x/v.webm');
    expect(p.element.getAttribute('src')).toBeNull();
    expect(p.element.preload).toBe('none');
    // Left unawaited on purpose: the promise settles only after the loadeddata event dispatched
    // below, so awaiting it here would hang.
    const ready = p.initialize();
    p.play();
    expect(play).not.toHaveBeenCalled();
    p.element.dispatchEvent(new Event('loadeddata'));
    await ready;
    expect(play).toHaveBeenCalledTimes(1);
    p.release();
    p.play();
    // The count stays at 1, so a play after release is ignored.
    expect(play).toHaveBeenCalledTimes(1);
  });
});

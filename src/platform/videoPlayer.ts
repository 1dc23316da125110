// A network video player: made for an address, initialised (fetched) only when asked, played
// (a play asked for before it is ready starts once it is), paused and released. On a phone a
// native player plugs in through `setVideoPlayerFactory`; the browser default is the HTML video
// element, which `VideoPlayerView` shows.
export interface VideoPlayer {
  readonly url: string;
  /** Starts fetching the video; resolves once it can play. */
  initialize(): Promise<void>;
  /** Plays now, or as soon as the player is ready. */
  play(): void;
  pause(): void;
  /** Stops and frees the player; it does nothing afterwards. */
  release(): void;
  /** The element the view shows (the browser default's video element), if any. */
  readonly element?: HTMLVideoElement;
}

export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private ready = false;
  private wantsPlay = false;
  private released = false;
  private initializing: Promise<void> | null = null;

  constructor(readonly url: string) {
    const v = document.createElement('video');
    // nothing of the video is fetched before initialize()
    v.preload = 'none';
    v.autoplay = false;
    v.loop = false;
    v.playsInline = true;
    this.element = v;
  }

  initialize(): Promise<void> {
    if (this.initializing) return this.initializing;
    const v = this.element;
    this.initializing = new Promise<void>((resolve, reject) => {
      const done = () => {
        v.removeEventListener('loadeddata', done);
        v.removeEventListener('error', failed);
        if (this.released) return resolve();
        this.ready = true;
        if (this.wantsPlay) this.startPlaying();
        resolve();
      };
      const failed = () => {
        v.removeEventListener('loadeddata', done);
        v.removeEventListener('error', failed);
        reject(new Error('the video could not be loaded'));
      };
      v.addEventListener('loadeddata', done);
      v.addEventListener('error', failed);
      v.preload = 'auto';
      v.src = this.url;
      v.load();
    });
    return this.initializing;
  }

  play(): void {
    if (this.released) return;
    this.wantsPlay = true;
    if (this.ready) this.startPlaying();
  }

  pause(): void {
    this.wantsPlay = false;
    if (!this.released) this.element.pause();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.wantsPlay = false;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private startPlaying(): void {
    // A refused autoplay leaves the controls to the customer; nothing to report.
    this.element.play().catch(() => undefined);
  }
}

let factory: (url: string) => VideoPlayer = (url) => new HtmlVideoPlayer(url);

export function createVideoPlayer(url: string): VideoPlayer {
  return factory(url);
}

export function setVideoPlayerFactory(f: (url: string) => VideoPlayer): void {
  factory = f;
}

// The full-screen QR-code scanner, pushed without a route name: it closes with the text it
// read, or with nothing when the customer backs out. A phone reads with its own reader; a
// browser shows the camera here and looks for a code in its frames.
import type { ReactNode } from 'react';
import { PageRoute, State, statefulPage, type BuildContext } from '../framework';
import { qrScanner, type FrameReader } from '../platform/qrScanner';
import { AppBar } from '../widgets/AppBar';
import { AppColors } from '../widgets/theme';
import { ViewController } from './ViewController';

/** How often a frame is looked at. */
const READ_INTERVAL_MS = 200;

/**
 * Ends through close, whichever way a result or failure arrives. The done flag is set once and
 * makes late answers from the reader or camera harmless to the route.
 */
export class QrScannerViewState extends State {
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set and cleared by the ref in build; reading frames stops when it is null.
   */
  private video: HTMLVideoElement | null = null;
  private done = false;

  override initState(): void {
    // With a native reader the method returns early, so no camera is opened here and the video
    // stays empty.
    const scanner = qrScanner();
    if (scanner.scanNative) {
      scanner.scanNative().then(
        (text) => this.close(text),
        (e: unknown) => this.fail(e),
      );
      return;
    }
    // The camera and the frame reader are requested together; reading starts when both are there,
    // and a failure of either closes the scanner.
    Promise.all([scanner.openCamera(), scanner.frameReader()]).then(
      ([stream, reader]) => this.start(stream, reader),
      (e: unknown) => this.fail(e),
    );
  }

  private start(stream: MediaStream, reader: FrameReader): void {
    // The page can go while the camera is still being opened. The stream is not stored yet, so
    // stopCamera could not stop it and its tracks are stopped here.
    if (this.done) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this.stream = stream;
    const video = this.video;
    if (video) {
      video.srcObject = stream;
      // A refused play is ignored; the element also has autoPlay.
      video.play().catch(() => undefined);
    }
    // The next look is scheduled only after the current read has answered, so reads never overlap:
    // a read of 50 ms makes the cycle about 250 ms.
    const tick = () => {
      this.timer = null;
      if (this.done || !this.video) return;
      reader.read(this.video).then(
        (text) => {
          if (text !== null) this.close(text);
          else if (!this.done) this.timer = setTimeout(tick, READ_INTERVAL_MS);
        },
        (e: unknown) => this.fail(e),
      );
    };
    tick();
  }

  private fail(e: unknown): void {
    console.warn('scanner:', e instanceof Error ? e.message : String(e));
    // To the caller a failure looks the same as backing out: no text.
    this.close(null);
  }

  /** Closes the scanner's own route, once, with the text read (or nothing). */
  private close(text: string | null): void {
    if (this.done) return;
    // Set before the camera stops, so a read still under way neither closes again nor starts a new
    // timer.
    this.done = true;
    this.stopCamera();
    if (!this.mounted) return;
    // Removes this very route instead of popping the top one, which may be another by the time an
    // answer comes. Null becomes undefined, the "nothing" that openQrScanner promises.
    const route = this.context.route;
    if (route.isActive) this.context.navigator.removeRoute(route, text ?? undefined);
  }

  private stopCamera(): void {
    // Safe to repeat: close runs it, and dispose runs it again when the route has gone.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
  }

  override dispose(): void {
    // Covers leaving by the back key, where close never ran: a camera that opens later is then
    // stopped in start.
    this.done = true;
    this.stopCamera();
  }

  build(_context: BuildContext): ReactNode {
    return (
      <ViewController
        appBar={<AppBar title="" centerTitle backgroundColor={AppColors.black} color={AppColors.white} />}
        showLoading={false}
        showMainUI
        backgroundColor={AppColors.black}
        body={
          <div className="qr-scanner" style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
            <video
              ref={(v) => {
                this.video = v;
                // React calls an inline ref again on each rendering, so the stream is assigned
                // only if the element does not have it yet. This also serves an element that
                // appears after start has run.
                if (v && this.stream && v.srcObject !== this.stream) v.srcObject = this.stream;
              }}
              className="qr-scanner-video"
              muted
              playsInline
              autoPlay
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
            <div
              aria-hidden="true"
              style={{
                position: 'absolute',
                left: '50%',
                top: '45%',
                width: 240,
                height: 240,
                transform: 'translate(-50%, -50%)',
                border: `2px solid ${AppColors.accent}`,
                boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.45)',
              }}
            />
          </div>
        }
      />
    );
  }
}

export const QrScannerView = statefulPage(() => new QrScannerViewState());

/** Pushes the scanner over the current page; yields the text read, or nothing. */
export function openQrScanner(context: BuildContext): Promise<string | undefined> {
  return context.navigator.push(new PageRoute<string>({ builder: () => <QrScannerView /> }));
}

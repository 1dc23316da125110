// The QR-code scanner: the camera permission and the reading of a code.
// On a phone @capacitor-mlkit/barcode-scanning with its own full-screen reader; in a browser
// the camera through getUserMedia and the platform's BarcodeDetector, or the barcode-detector
// polyfill where the platform has none. The polyfill's decoder loads its .wasm from the app's
// own assets (its default is a public CDN, and scanning must work offline).
import { Capacitor } from '@capacitor/core';
import { currentPlatform } from './device';

/** What the permission request answered; only "granted" lets the scan go on. */
export type CameraPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

/** Reads QR codes from the frames of a playing video. */
export interface FrameReader {
  /** The text of the first code in the current frame, or null when there is none. */
  read(video: HTMLVideoElement): Promise<string | null>;
}

export interface QrScanner {
  /** Asks for the camera. Throws when the request itself fails (no camera at all, say). */
  requestPermission(): Promise<CameraPermission>;
  /**
   * The phone's own full-screen reader: the text read, or null when the customer backed out.
   * Null here: the app draws the camera view itself (openCamera + frameReader).
   */
  readonly scanNative: (() => Promise<string | null>) | null;
  openCamera(): Promise<MediaStream>;
  frameReader(): Promise<FrameReader>;
}

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

function readerOf(detector: DetectorLike): FrameReader {
  return {
    async read(video) {
      if (video.readyState < 2 || video.videoWidth === 0) return null;
      const codes = await detector.detect(video);
      return codes.length > 0 ? codes[0].rawValue : null;
    },
  };
}

async function platformDetector(): Promise<DetectorLike | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    return (await Native.getSupportedFormats()).includes('qr_code') ? new Native({ formats: ['qr_code'] }) : null;
  } catch {
    return null;
  }
}

async function polyfillDetector(): Promise<DetectorLike> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(wasmUrl, document.baseURI).href : prefix + path,
    },
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

export const browserQrScanner: QrScanner = {
  async requestPermission() {
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch (e) {
      if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')) return 'denied';
      throw e;
    }
  },
  scanNative: null,
  openCamera() {
    return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  },
  async frameReader() {
    return readerOf((await platformDetector()) ?? (await polyfillDetector()));
  },
};

export const capacitorQrScanner: QrScanner = {
  async requestPermission() {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    return (await BarcodeScanner.requestPermissions()).camera;
  },
  async scanNative() {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    if (currentPlatform() === 'android') {
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        // the system fetches the reader once; the next scan finds it
        await BarcodeScanner.installGoogleBarcodeScannerModule();
        throw new Error('the barcode reader module is being installed');
      }
    }
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
    return barcodes.length > 0 ? (barcodes[0].rawValue ?? null) : null;
  },
  openCamera() {
    return Promise.reject(new Error('the phone scans with its own reader'));
  },
  frameReader() {
    return Promise.reject(new Error('the phone scans with its own reader'));
  },
};

let current: QrScanner | null = null;

export function qrScanner(): QrScanner {
  return current ?? (Capacitor.isNativePlatform() ? capacitorQrScanner : browserQrScanner);
}

/** Tests swap in a scanner of their own; null goes back to the platform's. */
export function setQrScanner(s: QrScanner | null): void {
  current = s;
}

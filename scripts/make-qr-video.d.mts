/**
 * Types the QR video maker; scale is pixels per module, 6 if omitted.
 */
export const E2E_QR_TEXT: string;
export const E2E_QR_VIDEO: string;
export function qrVideo(text: string, scale?: number): Buffer;
export function writeQrVideo(text: string, file: string): void;

import { decodeQr, type BarcodeScanner, type ScanHandlers } from '../scanner';

/** A scanner without a camera: a test hands it a code's text, or a picture to decode. */
export class FakeScanner implements BarcodeScanner {
  private readonly sessions = new Set<ScanHandlers>();
  started = 0;

  get running(): number {
    return this.sessions.size;
  }

  start(_view: HTMLElement, handlers: ScanHandlers) {
    this.started++;
    this.sessions.add(handlers);
    return { stop: () => void this.sessions.delete(handlers) };
  }

  scan(text: string): void {
    for (const session of [...this.sessions]) session.onCode(text);
  }

  /** Decodes an RGBA picture as the camera loop would; true when a code was found. */
  picture(pixels: Uint8ClampedArray, width: number, height: number): boolean {
    const code = decodeQr(pixels, width, height);
    if (code !== null) this.scan(code);
    return code !== null;
  }

  fail(error: unknown): void {
    for (const session of [...this.sessions]) session.onError?.(error);
  }
}

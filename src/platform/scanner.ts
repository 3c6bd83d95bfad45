import jsQR from 'jsqr';

export interface ScanHandlers {
  /** A recognised code's text, as it was encoded. */
  onCode(text: string): void;
  onError?(error: unknown): void;
}

export interface ScanSession {
  stop(): void;
}

/** The barcode scanner: the camera picture fills `view`, and each recognised code is reported until stopped. */
export interface BarcodeScanner {
  start(view: HTMLElement, handlers: ScanHandlers): ScanSession;
}

/** The text of a QR code found in an RGBA picture, or null when there is none. */
export function decodeQr(pixels: Uint8ClampedArray, width: number, height: number): string | null {
  return jsQR(pixels, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

const FRAME_INTERVAL = 200;

function pixelsOf(source: CanvasImageSource, width: number, height: number): Uint8ClampedArray | null {
  if (!width || !height) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  g.drawImage(source, 0, 0, width, height);
  return g.getImageData(0, 0, width, height).data;
}

/**
 * The camera through getUserMedia, read a few times a second. `showPicture` hands a picture to the
 * running sessions instead, for a phone without a camera or a browser test.
 */
export function createBrowserScanner(media: MediaDevices | undefined = globalThis.navigator?.mediaDevices) {
  const sessions = new Set<ScanHandlers>();

  const scanner: BarcodeScanner = {
    start(view, handlers) {
      sessions.add(handlers);
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
      view.append(video);
      let stream: MediaStream | null = null;
      let timer: ReturnType<typeof setInterval> | null = null;
      let stopped = false;

      const stop = () => {
        stopped = true;
        sessions.delete(handlers);
        if (timer) clearInterval(timer);
        stream?.getTracks().forEach((track) => track.stop());
        video.remove();
      };

      if (!media?.getUserMedia) {
        handlers.onError?.(new Error('no camera'));
      } else {
        media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
          (s) => {
            if (stopped) return s.getTracks().forEach((track) => track.stop());
            stream = s;
            video.srcObject = s;
            void video.play().catch(() => {});
            timer = setInterval(() => {
              const pixels = pixelsOf(video, video.videoWidth, video.videoHeight);
              const code = pixels && decodeQr(pixels, video.videoWidth, video.videoHeight);
              if (code !== null && code !== undefined && !stopped) handlers.onCode(code);
            }, FRAME_INTERVAL);
          },
          (error: unknown) => handlers.onError?.(error),
        );
      }
      return { stop };
    },
  };

  /** Decodes the picture at `src` and reports its code to every running session. */
  async function showPicture(src: string): Promise<string | null> {
    const image = new Image();
    image.src = src;
    await image.decode();
    const pixels = pixelsOf(image, image.naturalWidth, image.naturalHeight);
    const code = pixels && decodeQr(pixels, image.naturalWidth, image.naturalHeight);
    if (code === null || code === undefined) return null;
    for (const session of [...sessions]) session.onCode(code);
    return code;
  }

  return { scanner, showPicture };
}

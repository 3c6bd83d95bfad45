/*
 * Draws QR codes into raw RGBA buffers and decodes them again, so the decoder is tested without a
 * camera or image files. The same pictures drive the fake scanner, to check that a session hears
 * codes until it is stopped.
 */
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { decodeQr } from './scanner';
import { FakeScanner } from './testing/fakeScanner';

/** An RGBA picture of a QR code: black modules on white, with a quiet zone. */
function qrPicture(text: string, scale = 4, margin = 4) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = (modules.size + margin * 2) * scale;
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Maps a pixel to its module. With scale 4 and margin 4, x from 0 to 15 gives -4 to -1, the
      // white border, and x 16 starts module 0.
      const mx = Math.floor(x / scale) - margin;
      const my = Math.floor(y / scale) - margin;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      // The end index is exclusive, so red, green and blue become 0 while alpha keeps its 255.
      if (dark) pixels.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3);
    }
  return { pixels, width: size, height: size };
}

describe('QR decoding', () => {
  it.each(['13800138000', '1A2B3C\nline two', 'https://example.com/a?b=1'])(
    'reads %j back from its picture',
    (text) => {
      const { pixels, width, height } = qrPicture(text);
      expect(decodeQr(pixels, width, height)).toBe(text);
    },
  );

  it('finds nothing in a blank picture', () => {
    expect(decodeQr(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toBeNull();
  });

  it('the fake scanner reports a decoded picture to its running session only', () => {
    const scanner = new FakeScanner();
    const seen: string[] = [];
    const session = scanner.start({} as HTMLElement, { onCode: (code) => seen.push(code) });
    const { pixels, width, height } = qrPicture('CAFE01');
    expect(scanner.picture(pixels, width, height)).toBe(true);
    session.stop();
    scanner.scan('late');
    expect(seen).toEqual(['CAFE01']);
  });
});

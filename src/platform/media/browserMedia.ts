/*
 * Gets pictures from the browser and re-encodes them. Picking and capturing share one hidden file
 * input, whose change or cancel event settles a promise with object URLs or a cancellation error.
 * The encoder loads such an address into an image element, then either reports its natural size or
 * draws it on a canvas to produce a JPEG data URL.
 */
import { MEDIA_CANCELLED, MediaError, type MediaService, type PictureEncoder } from './media';

/** A file input standing in for the phone's gallery and camera; files become object URLs. */
export function createBrowserMedia(doc: Document = document): MediaService {
  function choose(multiple: boolean, capture: boolean): Promise<[string, ...string[]]> {
    return new Promise((resolve, reject) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      if (capture) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const [first, ...more] = Array.from(input.files ?? []).map((file) => URL.createObjectURL(file));
        done();
        // A change event with no files counts as a cancel. The check also proves the list
        // non-empty, which lets `capture` take its first entry without a test.
        if (first === undefined) reject(new MediaError(MEDIA_CANCELLED, '取消'));
        else resolve([first, ...more]);
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new MediaError(MEDIA_CANCELLED, '取消'));
      });
      doc.body.append(input);
      input.click();
    });
  }
  return {
    pickPictures: ({ multiple }) => choose(multiple, false),
    capture: () => choose(false, true).then(([first]) => first),
  };
}

function load(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('图片无法读取'));
    image.src = address;
  });
}

/** Canvas re-encoding; the browser applies the picture's orientation when it decodes it. */
export function createCanvasEncoder(doc: Document = document): PictureEncoder {
  return {
    async size(address) {
      const image = await load(address);
      return { width: image.naturalWidth, height: image.naturalHeight };
    },
    async encode(address, { width, height, crop, quality }) {
      const image = await load(address);
      const canvas = doc.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('图片无法处理');
      let sx = 0;
      let sy = 0;
      let sw = image.naturalWidth;
      let sh = image.naturalHeight;
      if (crop) {
        // The larger ratio makes the picture cover the target, and the overflow is cut equally
        // from both sides. For 4000x3000 into 300x300 the ratios are 0.075 and 0.1, so a 3000x3000
        // source square is drawn from sx 500, sy 0.
        const scale = Math.max(width / sw, height / sh);
        const cw = width / scale;
        const ch = height / scale;
        sx = (sw - cw) / 2;
        sy = (sh - ch) / 2;
        sw = cw;
        sh = ch;
      }
      g.drawImage(image, sx, sy, sw, sh, 0, 0, width, height);
      // The canvas takes quality as a fraction, so 80 becomes 0.8; values outside 0 to 100 are
      // clamped first, so 150 gives 1.
      return canvas.toDataURL('image/jpeg', Math.min(100, Math.max(0, quality)) / 100);
    },
  };
}

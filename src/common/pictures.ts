import type { PictureSize } from '../platform/media/media';

/**
 * The size a picture is re-encoded at: its longer side at most `longest`, the shorter in the same
 * ratio with the fraction dropped; a smaller picture keeps its size.
 */
export function fitLongerSide({ width, height }: PictureSize, longest = 1200): PictureSize {
  if (Math.max(width, height) <= longest) return { width, height };
  return width >= height
    ? { width: longest, height: Math.floor((height / width) * longest) }
    : { width: Math.floor((width / height) * longest), height: longest };
}

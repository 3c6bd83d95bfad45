import type { ScreenContext } from '../../platform/screens/context';
import { createPicker } from '../../common/picker';

/** A scanned text as it is reported: every line feed removed, the rest unchanged. */
export const scannedText = (code: string): string => code.replace(/\n/g, '');

/** The referral-code scanner: the first code recognised is the result; "返回" and back report "". */
export function createScanPage(ctx: ScreenContext) {
  const picker = createPicker(ctx, 'ScandCode', { scancode: '' });

  function attach(view: HTMLElement): void {
    let done = false;
    const session = ctx.platform.scanner.start(view, {
      onCode: (code) => {
        if (done) return;
        done = true;
        session.stop();
        picker.choose({ scancode: scannedText(code) });
      },
      // a camera that fails or is refused leaves the view empty; "返回" still leaves
      onError: () => {},
    });
    ctx.onClose(() => session.stop());
  }

  return { picker, attach };
}

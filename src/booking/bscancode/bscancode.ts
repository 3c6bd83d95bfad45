import { ref } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { createPicker } from '../../common/picker';

/** A scanned text as it is reported: every line feed removed, the rest unchanged. */
export const scannedText = (code: string): string => code.replace(/\n/g, '');

export const CAMERA_REFUSED = '未获得相机权限，无法扫码，请返回';
export const NO_CAMERA = '没有可用的相机，无法扫码，请返回';

/** What the customer is told when the camera does not start: refused, or none to use. */
export function cameraProblem(error: unknown): string {
  const name =
    error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException)
      ? (error as Error).name
      : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? CAMERA_REFUSED : NO_CAMERA;
}

/** The referral-code scanner: the first code recognised is the result; "返回" and back report "". */
export function createScanPage(ctx: ScreenContext) {
  const picker = createPicker(ctx, 'ScandCode', { scancode: '' });
  /** Why the camera shows nothing; empty while it works. */
  const problem = ref('');

  function attach(view: HTMLElement): void {
    let done = false;
    const session = ctx.platform.scanner.start(view, {
      onCode: (code) => {
        if (done) return;
        done = true;
        session.stop();
        picker.choose({ scancode: scannedText(code) });
      },
      onError: (error) => {
        problem.value = cameraProblem(error);
      },
    });
    ctx.onClose(() => session.stop());
  }

  return { picker, attach, problem };
}

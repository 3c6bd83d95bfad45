/*
 * Checks the message a customer sees when the camera fails to start. The fake scanner raises each
 * error after the page is attached, and the page must turn the error's name into one of two texts.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen } from '../../platform/testing/fakes';
import { createScanPage } from './bscancode';

function scanPage() {
  const platform = createTestPlatform();
  const ctx = openTestScreen(platform, 'bscancode');
  const page = createScanPage(ctx);
  // A bare object is enough as the view, so these tests need no DOM.
  page.attach({} as HTMLElement);
  return { platform, page };
}

/**
 * The name is what selects the message; a plain Error keeps the name "Error" and so counts as no
 * camera.
 */
const named = (name: string) => Object.assign(new Error('camera'), { name });

describe('the scanner without a working camera', () => {
  it.each([
    ['refused', named('NotAllowedError'), '未获得相机权限，无法扫码，请返回'],
    ['missing', new Error('no camera'), '没有可用的相机，无法扫码，请返回'],
    ['not found', named('NotFoundError'), '没有可用的相机，无法扫码，请返回'],
  ])('a camera %s says so instead of a black view', (_case, error, shown) => {
    const { platform, page } = scanPage();
    expect(page.problem.value).toBe('');
    platform.scanner.fail(error);
    expect(page.problem.value).toBe(shown);
  });
});

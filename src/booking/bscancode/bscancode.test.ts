// @vitest-environment happy-dom
import type { ScreenContext } from '../../platform/screens/context';
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen } from '../../platform/testing/fakes';
import { type PickerRow, arrow, back, itFiresItsResultOnce } from '../testing/pickers';
import { createScanPage } from './bscancode';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const scan = (ctx: ScreenContext) => createScanPage(ctx) as any;

// Both ways of leaving report an empty code, so the opener receives a result even when nothing was
// scanned. In the first row the four line feeds are dropped and the space is kept, which turns the
// scanned text into "1A2b 3CX".
describe('the referral-code scanner', () => {
  const rows: PickerRow[] = [
    [
      'bscancode',
      'a scanned code with line feeds',
      {},
      scan,
      (_c, p) => p.scanner.scan('\n1A2b 3C\n\nX\n'),
      'ScandCode',
      { scancode: '1A2b 3CX' },
    ],
    ['bscancode', '返回', {}, scan, arrow, 'ScandCode', { scancode: '' }],
    ['bscancode', 'back', {}, scan, back, 'ScandCode', { scancode: '' }],
  ];
  itFiresItsResultOnce(rows);

  it('stops the camera when it closes', () => {
    const platform = createTestPlatform();
    const page = createScanPage(openTestScreen(platform, 'bscancode'));
    // The session starts in attach, not when the page is created, and attach also registers the
    // stop that runs on closing; without this call there would be no camera to count.
    page.attach(document.createElement('div'));
    expect(platform.scanner.running).toBe(1);
    page.picker.close();
    expect(platform.scanner.running).toBe(0);
  });
});

/*
 * Follows the first-launch slides from ready to the opening of the tab shell, on a test platform
 * with a scripted picture answer. start returns after ready has finished and everything has
 * settled, so tests look at the outcome; the first test and the ask-ahead test build the slides
 * themselves because they care about what happens on the way.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { createStartPages } from './stratpage';
import { askSlidesAhead } from '../slidesAhead/slidesAhead';

async function start(answer: FakeAnswer) {
  const platform = createTestPlatform();
  platform.http.answer('Package/GetStartPageImg', answer);
  const ctx = openTestScreen(platform, 'stratpage');
  const slides = createStartPages(ctx);
  await slides.ready();
  await settle();
  return { platform, ctx, slides };
}
/**
 * Counts the screens with the id main, so a shell opened twice shows up as 2.
 */
const shells = (platform: ReturnType<typeof createTestPlatform>) =>
  platform.screens.screens.filter((s) => s.id === 'main').length;

const THREE = {
  json: [{ src: 'images/start1.png' }, { src: 'images/start2.png' }, { src: 'images/start3.png' }],
};

describe('the first-launch slides', () => {
  it('remember being seen before anything else and switch to full screen', async () => {
    const platform = createTestPlatform();
    // The answer is held back and ready is not awaited, so the checks below see only what happens
    // before the pictures arrive. Storing the key after the request would let a start that is cut
    // short show the slides again.
    platform.http.hold('Package/GetStartPageImg');
    const slides = createStartPages(openTestScreen(platform, 'stratpage'));
    void slides.ready();
    expect(platform.store.get('stratpage')).toBe('true');
    expect(platform.screens.fullScreen.value).toBe(true);
    expect(platform.http.last('Package/GetStartPageImg')!.query).toEqual({ id: 12 });
  });

  it('show one slide per picture, in reply order', async () => {
    const { slides, platform } = await start(THREE);
    expect(slides.state.slides).toEqual(['images/start1.png', 'images/start2.png', 'images/start3.png']);
    expect(shells(platform)).toBe(0);
  });

  it('open the tab shell on a tap on the last slide only', async () => {
    const { slides, platform } = await start(THREE);
    // Three slides have the indexes 0 to 2, so the taps on 0 and 1 must open nothing.
    for (const index of [0, 1]) {
      slides.state.current = index;
      slides.tap();
    }
    await settle();
    expect(shells(platform)).toBe(0);

    slides.state.current = 2;
    slides.tap();
    // Both taps on the last slide reach openShell, since tap keeps no record of an earlier one,
    // yet only one shell may result.
    slides.tap();
    await settle();
    expect(shells(platform)).toBe(1);
    expect(platform.screens.findByName('main')!.params).toEqual({});
  });

  it('with one picture open the tab shell on the first tap', async () => {
    const { slides, platform } = await start({ json: [{ src: 'images/start1.png' }] });
    slides.tap();
    await settle();
    expect(shells(platform)).toBe(1);
  });

  // Each of these has to reach ready as an empty list, the one case in which it opens the shell by
  // itself. A rejected promise would fail the test already in start, which awaits ready.
  it.each<[string, FakeAnswer]>([
    ['no pictures', { json: [] }],
    ['a failure', { status: 500 }],
    ['a time-out', { timeout: true }],
    ['an HTML page', { text: '<html>502</html>' }],
    ['an empty body', { text: '' }],
    ['an object', { json: { msg: 'error' } }],
    ['items without a picture', { json: [{ id: 1 }, { src: '' }] }],
  ])('go straight on to the tab shell on %s', async (_case, answer) => {
    const { platform } = await start(answer);
    expect(shells(platform)).toBe(1);
    expect(platform.store.get('stratpage')).toBe('true');
  });

  it('take the pictures the launch screen asked for ahead, once; afterwards they ask themselves', async () => {
    const platform = createTestPlatform();
    platform.http.answer('Package/GetStartPageImg', THREE);
    // Asked from another screen's context: the two screens share only the platform, and the answer
    // is handed over through it.
    await askSlidesAhead(openTestScreen(platform, 'index'));
    const first = createStartPages(openTestScreen(platform, 'stratpage'));
    await first.ready();
    expect(first.state.slides).toEqual(THREE.json.map((row) => row.src));
    expect(platform.http.sent('Package/GetStartPageImg')).toHaveLength(1);

    // The answer asked for ahead is used up by now, so a second slides screen sends its own
    // request and the count rises from 1 to 2.
    await createStartPages(openTestScreen(platform, 'stratpage')).ready();
    expect(platform.http.sent('Package/GetStartPageImg')).toHaveLength(2);
  });

  it('ignore back', async () => {
    // With three pictures the slides stay open, so a closed screen, a quit or a dialog could only
    // come from back.
    const { platform } = await start(THREE);
    platform.screens.back();
    await settle();
    expect(platform.screens.findByName('stratpage')?.closed).toBe(false);
    expect(platform.runtime.quits).toBe(0);
    expect(platform.dialogs.shown).toEqual([]);
  });
});

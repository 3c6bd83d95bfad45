// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { settle } from '../../platform/testing/fakes';
import { mountTestScreens } from '../../platform/testing/mount';
import { FEED_PAGE } from './feedPosts';
import View from './main_sub1.vue';

/** The list end's watches; `reach` plays the customer scrolling it into the view. */
const watches: { callback: IntersectionObserverCallback; live: boolean }[] = [];
/**
 * Each instance adds a record to the shared `watches` array, and disconnecting only turns `live`
 * off. The record stays in the array, so a test can reach the observers still watching and count
 * how many are left.
 */
class FakeObserver {
  private readonly watch: (typeof watches)[number];
  constructor(callback: IntersectionObserverCallback) {
    this.watch = { callback, live: true };
    watches.push(this.watch);
  }
  observe(): void {}
  disconnect(): void {
    this.watch.live = false;
  }
}
/**
 * The filter builds its list before the loop, so an observer created by a callback is not fired in
 * the same call. One call therefore stands for one arrival at the list's end.
 */
const reach = () => {
  for (const w of watches.filter((x) => x.live))
    w.callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
};

/**
 * The observer stub goes in before the screen is created, so the pane picks up the fake one. Rows
 * are numbered from 1 up to `count`, and since the feed reverses them, post `count` stands first.
 */
async function feedOf(count: number) {
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  const { platform, host } = mountTestScreens({ main_sub1: View });
  platform.http
    .answer('Package/GetCustomerFreeCar', { json: { res: false } })
    .answer('SharePublish/GetSharePublishFront', { json: [] })
    .answer('SharePublish/GetTop10Publish', {
      json: {
        result: Array.from({ length: count }, (_, i) => ({
          PublishID: i + 1,
          PublishDescription: `第${i + 1}条`,
          Pichead: `head${i + 1}.png`,
          Img1: `big${i + 1}.jpg`,
          ImgSmall1: `small${i + 1}.jpg`,
        })),
        comment: [],
      },
    });
  platform.screens.create('main_sub1');
  const redraw = async () => {
    await settle();
    await nextTick();
  };
  await redraw();
  const pane = host.get('[aria-label="秀秀列表"]');
  const texts = () => pane.findAll('article .text').map((p) => p.text());
  const pictures = () => pane.findAll('img').map((img) => img.attributes('src'));
  return { host, texts, pictures, redraw };
}

/** A few frames and the tasks between them. */
const frames = () => new Promise((done) => setTimeout(done, 100));

// `watches` is shared by the tests here, so it is emptied in place. Deleting `getAnimations`
// removes the property one test defines directly on the document.
afterEach(() => {
  watches.length = 0;
  vi.unstubAllGlobals();
  delete (document as Partial<Document>).getAnimations;
});

describe('the feed pane of a long board', () => {
  it('draws only the posts of its first page, and asks for no picture of a post below them', async () => {
    const { host, texts, pictures } = await feedOf(200);
    // about a phone's screen of posts, last row on top
    expect(texts().length).toBeLessThanOrEqual(5);
    expect(texts()).toEqual(Array.from({ length: FEED_PAGE }, (_, i) => `第${200 - i}条`));
    expect(pictures().sort()).toEqual(
      Array.from({ length: FEED_PAGE }, (_, i) => [`head${200 - i}.png`, `small${200 - i}.jpg`]).flat().sort(),
    );
    host.unmount();
  });

  it('draws the next page each time its end comes near, up to the last post', async () => {
    // With a page of 4 this makes 9 posts: 4 at first, 8 after the first reach and 9 after the
    // second, so the last page is a partial one.
    const count = 2 * FEED_PAGE + 1;
    const { host, texts, redraw } = await feedOf(count);
    reach();
    await redraw();
    expect(texts()).toHaveLength(2 * FEED_PAGE);
    reach();
    await redraw();
    expect(texts()).toEqual(Array.from({ length: count }, (_, i) => `第${count - i}条`));
    // the whole list is drawn: nothing is left to watch for
    expect(watches.filter((w) => w.live)).toHaveLength(0);
    host.unmount();
  });
});

describe('the banner carousel', () => {
  it('is drawn once the pop-ins running at the start have ended, whatever runs on for ever', async () => {
    // The promise executor runs synchronously, so `popInEnds` is assigned before anything can call
    // it; hence the `!`.
    let popInEnds!: () => void;
    const popIn = {
      effect: { getComputedTiming: () => ({ endTime: 300 }) },
      finished: new Promise<void>((done) => (popInEnds = done)),
    };
    // An infinite end time with a promise that never settles: waiting for this one too would keep
    // the carousel away for good.
    const spinner = { effect: { getComputedTiming: () => ({ endTime: Infinity }) }, finished: new Promise(() => {}) };
    // the test page has no animations of its own
    Object.defineProperty(document, 'getAnimations', { configurable: true, value: () => [popIn, spinner] });
    const { host, redraw } = await feedOf(3);
    await frames();
    await redraw();
    expect(host.find('.banner .carousel').exists()).toBe(false);
    expect(host.get('.banner-first').attributes('aria-hidden')).toBeUndefined();

    popInEnds();
    // The comma expression redraws before each look, so every poll sees the current DOM.
    await expect.poll(async () => (await redraw(), host.find('.banner .carousel').exists())).toBe(true);
    host.unmount();
  });
});

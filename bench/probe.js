// Installed in the measured page before any of its own script: a watch that reports when a screen
// is painted, the time of each tap to its next paint, and a count of live timers.
(() => {
  const onScreen = (el) => !!el && el.getClientRects().length > 0;
  const loaded = (img) => img.complete && img.naturalWidth > 0;
  // the screen's own pop-in has ended
  const settled = (el) => !el.getAnimations || el.getAnimations().length === 0;
  const bannerPictures = () => [...document.querySelectorAll('[data-screen="main_sub1"] .banner img')];

  const conditions = {
    shell: () => {
      const shell = document.querySelector('[data-screen="main"]');
      const tab = document.querySelector('[data-screen="main_sub1"]');
      const bar = [...document.querySelectorAll('[data-screen="main"] nav img')];
      return (
        onScreen(shell) &&
        settled(shell) &&
        onScreen(tab) &&
        !!tab.querySelector('.post') &&
        bar.length > 0 &&
        bar.every(loaded)
      );
    },
    slide: () => {
      const screen = document.querySelector('[data-screen="stratpage"]');
      const first = screen && screen.querySelector('img.slide');
      return onScreen(screen) && settled(screen) && !!first && loaded(first);
    },
    // the feed's banner picture (the tab's largest) is in
    banner: () => bannerPictures().some((img) => onScreen(img) && loaded(img)),
    // and in full view: no screen around it still fading in. The browser's largest-contentful-paint
    // entry misses a picture first painted while its screen fades in (the fade runs off the page's
    // own painting), and then names a smaller one.
    bannerShown: () =>
      bannerPictures().some((img) => {
        if (!onScreen(img) || !loaded(img)) return false;
        for (let el = img.parentElement; el; el = el.parentElement)
          if (el.dataset.screen && !settled(el)) return false;
        return true;
      }),
    packages: () => onScreen(document.querySelector('[data-screen="main_sub2"] .list > button')),
    orders: () => onScreen(document.querySelector('[data-screen="myorder"] [data-order]')),
    detail: () => onScreen(document.querySelector('[data-screen="orderdetail"] .prices .price')),
    pay: () => {
      const total = document.querySelector('[data-screen="ConfirmationPayment"] [data-field="amount"]');
      return onScreen(total) && !/￥0\.00元/.test(total.textContent);
    },
    // the bench's chat log ends with this text
    chat: () =>
      [...document.querySelectorAll('[data-screen="Chat"] [role="log"] .bubble')].some(
        (b) => b.textContent === '最后一条' && onScreen(b),
      ),
  };

  // a task posted from requestAnimationFrame runs once that frame is painted
  const afterPaint = () =>
    new Promise((done) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(null);
      }),
    );

  const painted = (what) =>
    new Promise((done) => {
      const check = () => (conditions[what]() ? void afterPaint().then(done) : requestAnimationFrame(check));
      check();
    });

  const timeouts = new Set();
  const intervals = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = (handler, ms, ...args) => {
    const id = st(
      (...a) => {
        timeouts.delete(id);
        if (typeof handler === 'function') handler(...a);
      },
      ms,
      ...args,
    );
    timeouts.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    timeouts.delete(id);
    ct(id);
  };
  window.setInterval = (handler, ms, ...args) => {
    const id = si(handler, ms, ...args);
    intervals.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    intervals.delete(id);
    ci(id);
  };

  const bench = {
    painted,
    // the largest contentful paint (0 if none), read a moment after the last picture has painted,
    // as its entry comes after that paint; the buffered entries come in one callback
    largestPaint: async () => {
      await new Promise((wait) => st(wait, 500));
      return new Promise((done) => {
        const watch = new PerformanceObserver((list) => {
          watch.disconnect();
          const entries = list.getEntries();
          done(entries.length ? entries[entries.length - 1].startTime : 0);
        });
        watch.observe({ type: 'largest-contentful-paint', buffered: true });
        st(() => done(0), 5000);
      });
    },
    lastDown: 0,
    taps: [],
    timers: () => ({ timeouts: timeouts.size, intervals: intervals.size }),
  };
  window.__bench = bench;
  addEventListener('pointerdown', (e) => (bench.lastDown = e.timeStamp), true);
  // bubbling to the window: after the screen's own handlers have run
  addEventListener('click', () => {
    const down = bench.lastDown;
    void afterPaint().then((t) => bench.taps.push(t - down));
  });
})();

/*
 * Runs the tab screens as children of one shell, each created when first selected and kept in a
 * map for later taps. The start-up step creates the first tab before it waits for the stored
 * customer's picture, so a slow reply does not hold the tab back. A switch shows or creates the
 * new tab, then hides the old one, and moves the active page on last. A tab that fails to load
 * leaves the map, so a later tap creates it again.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import type { ScreenInstance } from '../../platform/screens/stack';
import { storedCustomerId } from '../../common/account/customer';
import { replyObject, text } from '../../common/replies';
import { TABS, type TabPage } from '../tabbar/tabs';

export { TABS, type TabPage } from '../tabbar/tabs';

export const TAB_INSETS = { top: '0px', bottom: '50px' };

/** The tab shell: tab screens are created on their first tap and afterwards only shown and hidden. */
export function createTabShell(ctx: ScreenContext) {
  // `failed`: the tab whose code did not load (a dropped connection); a tap on the notice tries again
  const state = reactive({ active: 'main_sub1' as TabPage, failed: null as TabPage | null });
  const created = new Map<TabPage, ScreenInstance>();

  function create(page: TabPage): void {
    const onLoadFailed = () => {
      // A late failure from a screen that was already replaced must not drop its successor from
      // the map.
      if (created.get(page) !== tab) return;
      created.delete(page);
      // A tab that fails while hidden raises no notice; as it is gone from the map, selecting it
      // creates it anew.
      if (state.active === page) state.failed = page;
    };
    const tab = ctx.createChild(page, TAB_INSETS, { id: page, show: 'none', onLoadFailed });
    created.set(page, tab);
  }

  function retry(): void {
    const page = state.failed;
    if (!page) return;
    state.failed = null;
    create(page);
  }

  async function ready(): Promise<void> {
    ctx.platform.screens.leaveFullScreen();
    create('main_sub1');
    ctx.setBack(() => {
      void ctx.platform.dialogs
        .confirm('确定退出？', { title: 'Vantrel', buttons: ['确定', '取消'] })
        .then((choice) => {
          if (choice === 0) ctx.platform.screens.quit();
        });
    });
    try {
      const reply = await ctx.platform.http.get('Package/GetUerImg', {
        customertype: 0,
        customerid: storedCustomerId(ctx.platform.store),
      });
      const avatar = text(replyObject(reply)?.res);
      if (avatar) ctx.platform.store.set('PicHead', avatar);
    } catch {
      // PicHead stays as it was
    }
  }

  function select(page: TabPage): void {
    // On the open tab a tap matters only after a failed load; otherwise retry finds no failed page
    // and returns.
    if (page === state.active) return retry();
    state.failed = null;
    const existing = created.get(page);
    if (existing) {
      ctx.show(existing, ctx.platform.runtime.systemName === 'iOS' ? 'none' : 'pop-in', 300);
    } else {
      create(page);
    }
    // Read before state.active changes, or the lookup would find the new tab and hide it.
    const previous = created.get(state.active);
    if (previous) ctx.hide(previous);
    state.active = page;
  }

  const picture = (page: TabPage) => {
    const tab = TABS.find((t) => t.page === page)!;
    return state.active === page ? tab.active : tab.picture;
  };

  return { state, ready, select, retry, picture, created };
}

import type { Component } from 'vue';
import type { ScreenLoader, ScreenRegistry } from './platform/screens/stack';
import type { LaunchParams } from './platform/types';
import type { StartServices } from './platform/start';
import { startServices } from './startup';
import { fetchSharedAhead } from './sharedAhead';

// Each screen is `<area>/<page>/<page>.vue` and becomes its own lazily loaded chunk, but the launch
// screen: it comes with the entry, so the version check goes out without another round trip. A
// screen folder's other components are left out: each loader named here is code in the entry.
const LAUNCH = './frame/index/index.vue';
const modules = import.meta.glob<{ default: Component }>([
  './{frame,booking,orders,member,community}/*/*.vue',
  '!./frame/index/index.vue',
  '!./booking/aPackagedetail/CarBlock.vue',
  '!./booking/aPackagedetail/DiscountsSection.vue',
  '!./booking/aPackagedetail/FeesSection.vue',
  '!./booking/aPackagedetail/PlansSection.vue',
  '!./booking/aPackagedetail/TotalSection.vue',
  '!./booking/agreement/AgreementHeading.vue',
  '!./booking/catalogue/CatalogueTab.vue',
  '!./community/main_sub1/ComposerPane.vue',
  '!./community/main_sub1/FeedBanner.vue',
  '!./community/main_sub1/GalleryViewer.vue',
  '!./community/main_sub1/PostBlock.vue',
  '!./member/invitefriend/QrCode.vue',
  '!./member/kit/MemberHeader.vue',
  '!./orders/bankpay/BankPage.vue',
  '!./orders/myorder/OrderItem.vue',
  '!./orders/orderdetail/PickerRow.vue',
  '!./orders/wallet/ChannelRadios.vue',
]);
// the component itself, and each `askAhead` below, not their modules: a module object the entry made
// would take the bundler's helpers into a file of their own that the page asks for with its first
// requests
const launch = import.meta.glob<Component>('./frame/index/index.vue', { eager: true, import: 'default' });
modules[LAUNCH] = () => Promise.resolve({ default: launch[LAUNCH]! });

/**
 * A browser remembers a module that failed to load and fails every later import of the same
 * address, so a retry after a dropped connection asks for the chunk under a fresh address.
 */
function retrying(load: () => Promise<{ default: Component }>): () => Promise<Component> {
  let failed: string | null = null;
  let attempt = 0;
  return async () => {
    const module = failed
      ? await (import(/* @vite-ignore */ `${failed}?retry=${++attempt}`) as Promise<{ default: Component }>)
      : await load().catch((error: unknown) => {
          failed = String(error).match(/https?:\/\/\S+?\.js\b/)?.[0] ?? null;
          throw error;
        });
    failed = null;
    return module.default;
  };
}

/**
 * A screen's `ahead.ts` sends the requests it opens with, the same requests in the same order, as
 * soon as it is opened by name: its answers are on their way while its code is. The screen takes
 * them once (`takeGet`).
 */
type AskAhead = (start: StartServices, params: LaunchParams) => void;
const aheads = import.meta.glob<AskAhead>('./{frame,booking,orders,member,community}/*/ahead.ts', {
  eager: true,
  import: 'askAhead',
});
const aheadOf = (page: string) => Object.entries(aheads).find(([path]) => path.split('/')[2] === page)?.[1];

const loaders = new Map<string, ScreenLoader>();
for (const [path, load] of Object.entries(modules)) {
  const [, , folder, file] = path.split('/');
  const page = file!.replace(/\.vue$/, '');
  if (folder !== page) continue;
  const code = retrying(load);
  const ahead = aheadOf(page);
  loaders.set(page, (params) => {
    if (ahead) void startServices().then((start) => ahead(start, params));
    return code();
  });
}

fetchSharedAhead(() => import('./laterShared'));

export const screenRegistry: ScreenRegistry = (page) => loaders.get(page);
export const screenNames = (): string[] => [...loaders.keys()];

import type { LaunchParams } from '../../platform';
import type { GuardForm, SignInOpener } from '../../common/signInGuard';
import { tabChatParams } from '../../common/tabHeader';
import { NETWORK_FAILED } from '../../common/toast';

export type CataloguePage = 'main_sub2' | 'main_sub4' | 'carteam';

/** How the package, single-car and fleet tabs differ; everything else they do alike. */
export interface TabVariant {
  page: CataloguePage;
  /** `index` of the banner request. */
  bannerIndex: 1 | 3 | 11;
  /** Toast before the filter bar shows when the banner reply is "null". */
  bannerNullToast: string | null;
  /** What a banner's offer id opens. */
  bannerOffer: 'package' | 'car';
  filterBarAtStart: boolean;
  list: 'GetPackageList' | 'GetCarList' | 'GetCarTeam';
  listPath: 'Package/GetPackageList' | 'Package/GetCarList' | 'Package/GetMotorcadeList';
  /** Milliseconds the waiting indicator stays after a good list reply. */
  listCloseDelay: number;
  listFailToast: string | null;
  signIn: GuardForm;
  /** Tabs told of a city choice. */
  cityTargets: CataloguePage[];
  /** Tabs told of a brand or price choice. */
  brandPriceTargets: CataloguePage[];
  listensBrandPrice: boolean;
  themedStrip: boolean;
  positionSwitch: boolean;
  priceDiffBanner: boolean;
  chat: LaunchParams;
  headerSignIn: SignInOpener;
}

const ASK: GuardForm = { form: 'ask', question: '您还没登陆，是否马上登陆？', opener: 'openviews' };

export const TAB_VARIANTS: Record<CataloguePage, TabVariant> = {
  main_sub2: {
    page: 'main_sub2',
    bannerIndex: 1,
    bannerNullToast: null,
    bannerOffer: 'package',
    filterBarAtStart: false,
    list: 'GetPackageList',
    listPath: 'Package/GetPackageList',
    listCloseDelay: 1000,
    listFailToast: NETWORK_FAILED,
    signIn: ASK,
    cityTargets: ['carteam', 'main_sub4'],
    brandPriceTargets: ['main_sub4'],
    listensBrandPrice: true,
    themedStrip: true,
    positionSwitch: true,
    priceDiffBanner: false,
    chat: tabChatParams('套餐', '套餐'),
    headerSignIn: 'openviews',
  },
  main_sub4: {
    page: 'main_sub4',
    bannerIndex: 3,
    bannerNullToast: '没有首推',
    bannerOffer: 'car',
    filterBarAtStart: false,
    list: 'GetCarList',
    listPath: 'Package/GetCarList',
    listCloseDelay: 1000,
    listFailToast: NETWORK_FAILED,
    // the screen's own plain confirm: no app title
    signIn: { form: 'ask', question: '您没有登陆，是否马上登陆？', opener: 'openview', title: '' },
    cityTargets: ['main_sub2', 'carteam'],
    brandPriceTargets: ['main_sub2'],
    listensBrandPrice: true,
    themedStrip: false,
    positionSwitch: false,
    priceDiffBanner: true,
    chat: tabChatParams('自由组合', '自由组合'),
    headerSignIn: 'openview',
  },
  carteam: {
    page: 'carteam',
    bannerIndex: 11,
    bannerNullToast: null,
    bannerOffer: 'package',
    filterBarAtStart: true,
    list: 'GetCarTeam',
    listPath: 'Package/GetMotorcadeList',
    listCloseDelay: 0,
    listFailToast: null,
    signIn: ASK,
    cityTargets: ['main_sub2', 'main_sub4'],
    brandPriceTargets: [],
    listensBrandPrice: false,
    themedStrip: false,
    positionSwitch: false,
    priceDiffBanner: false,
    chat: tabChatParams('专业车队', '专业车队'),
    headerSignIn: 'openview',
  },
};

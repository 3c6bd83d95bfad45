/** The tab bar's tabs; the entry reads their pictures to fetch them before the bar is drawn. */
export const TABS = [
  {
    page: 'main_sub1',
    label: '首页',
    picture: 'images/team1-footer1.png',
    active: 'images/team1-footer1h.png',
  },
  {
    page: 'main_sub2',
    label: '套餐',
    picture: 'images/team1-footer2.png',
    active: 'images/team1-footer2h.png',
  },
  {
    page: 'main_sub4',
    label: '自由组合',
    picture: 'images/team1-footer3.png',
    active: 'images/team1-footer3h.png',
  },
  {
    page: 'main_sub5',
    label: '抵用券',
    picture: 'images/team1-footer4.png',
    active: 'images/team1-footer4h.png',
  },
  {
    page: 'carteam',
    label: '专业车队',
    picture: 'images/team1-footer5.png',
    active: 'images/team1-footer5h.png',
  },
] as const;

export type TabPage = (typeof TABS)[number]['page'];

/** The tab bar's pictures as it first shows: the tabs' own first, as the shell waits on them. */
export const tabBarPictures = (): string[] => [
  ...TABS.map((t, i) => (i === 0 ? t.active : t.picture)),
  'images/team1-footer-bg.png',
];

/** Deployment settings: typed defaults, overridden at start by public/settings.json. */
export interface Settings {
  /** The app server's base address; always ends in "/" and request paths are appended to it. */
  appServer: string;
  /** The chat server's WebSocket address; always ends in "/". */
  chatServer: string;
  /** Web address of the service's pages for invite links. */
  inviteWeb: string;
  mapKey: string;
  mapTiles: string;
  hotline: string;
  serviceEmail: string;
  alipayAccount: string;
  company: { name: string; address: string; phone: string };
  bank: { name: string; accountName: string; accountNo: string };
}

export const defaultSettings: Settings = {
  appServer: 'http://localhost:9281/',
  chatServer: 'ws://localhost:8082/',
  inviteWeb: 'http://localhost:9281/web/',
  mapKey: '',
  mapTiles: 'http://localhost:9281/tiles/{z}/{x}/{y}.png',
  hotline: '400-800-5210',
  serviceEmail: 'service@vantrel.example',
  alipayAccount: 'pay@vantrel.example',
  company: { name: 'Vantrel 婚车服务有限公司', address: '上海市静安区示例路 88 号', phone: '021-5555-0188' },
  bank: { name: '示例银行上海分行', accountName: 'Vantrel 婚车服务有限公司', accountNo: '6222 0000 0000 0000' },
};

const withSlash = (address: string) => (address.endsWith('/') ? address : address + '/');

export function mergeSettings(base: Settings, overrides: unknown): Settings {
  const o = (overrides && typeof overrides === 'object' ? overrides : {}) as Partial<Settings>;
  const pick = <K extends keyof Settings>(key: K): Settings[K] =>
    typeof o[key] === typeof base[key] ? (o[key] as Settings[K]) : base[key];
  const merged: Settings = {
    ...base,
    appServer: pick('appServer'),
    chatServer: pick('chatServer'),
    inviteWeb: pick('inviteWeb'),
    mapKey: pick('mapKey'),
    mapTiles: pick('mapTiles'),
    hotline: pick('hotline'),
    serviceEmail: pick('serviceEmail'),
    alipayAccount: pick('alipayAccount'),
    company: { ...base.company, ...(typeof o.company === 'object' ? o.company : {}) },
    bank: { ...base.bank, ...(typeof o.bank === 'object' ? o.bank : {}) },
  };
  merged.appServer = withSlash(merged.appServer);
  merged.chatServer = withSlash(merged.chatServer);
  return merged;
}

export async function loadSettings(fetchImpl: typeof fetch = fetch.bind(globalThis)): Promise<Settings> {
  try {
    // the default cache mode takes index.html's preload; the file is served with no-cache
    const response = await fetchImpl('settings.json');
    return mergeSettings(defaultSettings, response.ok ? await response.json() : {});
  } catch {
    return defaultSettings;
  }
}

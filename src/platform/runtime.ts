export interface AppRuntime {
  readonly appId: string;
  readonly displayName: string;
  readonly version: string;
  readonly versionCode: number;
  /** The operating system's name as the runtime reports it: "iOS", "Android", or another. */
  readonly systemName: string;
  /** The version of an installed app, looked up by its app id. */
  appVersion(appId: string): Promise<string>;
  openURL(url: string): void;
  quit(): void;
}

export const APP = { appId: 'H3B7E21F4', displayName: 'Vantrel', version: '1.1.15', versionCode: 15 } as const;

export function systemNameOf(userAgent: string): string {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'iOS';
  if (/Android/i.test(userAgent)) return 'Android';
  return 'Web';
}

/** What a runtime tells without doing anything: at hand before the app has started. */
export type RuntimeFacts = Omit<AppRuntime, 'openURL' | 'quit'>;

export function browserRuntimeFacts(): RuntimeFacts {
  return { ...APP, systemName: systemNameOf(navigator.userAgent), appVersion: async () => APP.version };
}

export function createBrowserRuntime(onQuit: () => void): AppRuntime {
  return {
    ...browserRuntimeFacts(),
    openURL(url) {
      if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener');
    },
    quit: onQuit,
  };
}

import Constants from 'expo-constants';

/** The build settings of app.config.ts `extra`; empty texts when a build leaves one out. */
export interface BuildSettings {
  apiUrl: string;
  demoEmail: string;
  demoPassword: string;
  googleWebClientId: string;
  googleAndroidClientId: string;
  googleIosClientId: string;
  pushProjectId: string;
  trendyolImageHost: string;
  hepsiburadaImageHost: string;
  marketplaceImageHosts: string[];
}

const TEXT_KEYS = [
  'apiUrl',
  'demoEmail',
  'demoPassword',
  'googleWebClientId',
  'googleAndroidClientId',
  'googleIosClientId',
  'pushProjectId',
  'trendyolImageHost',
  'hepsiburadaImageHost',
] as const;

/** Reads the settings fresh each time, so tests can change the build configuration. */
export function buildSettings(): BuildSettings {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const text = (key: string) => (typeof extra[key] === 'string' ? (extra[key] as string) : '');
  const settings = Object.fromEntries(TEXT_KEYS.map((key) => [key, text(key)])) as Omit<
    BuildSettings,
    'marketplaceImageHosts'
  >;
  const hosts = Array.isArray(extra.marketplaceImageHosts)
    ? extra.marketplaceImageHosts.filter((host): host is string => typeof host === 'string')
    : [];
  return { ...settings, marketplaceImageHosts: hosts };
}

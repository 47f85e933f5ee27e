import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every build setting comes from the environment at build time; none can be changed in the app.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

const list = (value: string): string[] =>
  value
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Mirelto',
  slug: 'mirelto',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'mirelto',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFF6F8',
  ios: {
    bundleIdentifier: 'app.mirelto',
    supportsTablet: false,
    usesAppleSignIn: true,
    infoPlist: {
      NSCameraUsageDescription: 'Mirelto uses the camera to add clothes and try looks on you.',
      NSPhotoLibraryUsageDescription: 'Mirelto reads photos you pick to add clothes and try looks.',
      NSLocationWhenInUseUsageDescription: 'Mirelto uses your position for the weather of the day.',
    },
  },
  android: {
    package: 'app.mirelto',
    versionCode: 1,
    permissions: ['CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Mirelto',
    shortName: 'Mirelto',
    themeColor: '#E11D5A',
    backgroundColor: '#FFF6F8',
  },
  plugins: ['expo-font', 'expo-secure-store', 'expo-localization', 'expo-web-browser'],
  extra: {
    // Empty: on the web the page's own origin, on a phone the dev server's host (see services/).
    apiUrl: env('MIRELTO_API_URL'),
    demoEmail: env('MIRELTO_DEMO_EMAIL', 'demo@mirelto.app'),
    demoPassword: env('MIRELTO_DEMO_PASSWORD', 'mirelto-demo'),
    googleWebClientId: env('MIRELTO_GOOGLE_WEB_CLIENT_ID'),
    googleAndroidClientId: env('MIRELTO_GOOGLE_ANDROID_CLIENT_ID'),
    googleIosClientId: env('MIRELTO_GOOGLE_IOS_CLIENT_ID'),
    pushProjectId: env('MIRELTO_PUSH_PROJECT_ID'),
    // Image hosts of the link import: Trendyol's, Hepsiburada's product images, then the others.
    trendyolImageHost: env('MIRELTO_TRENDYOL_IMAGE_HOST', 'cdn.dsmcdn.com'),
    hepsiburadaImageHost: env('MIRELTO_HEPSIBURADA_IMAGE_HOST', 'productimages.hepsiburada.net'),
    marketplaceImageHosts: list(
      env(
        'MIRELTO_MARKETPLACE_IMAGE_HOSTS',
        [
          'cdn.dsmcdn.com',
          'productimages.hepsiburada.net',
          'm.media-amazon.com',
          'images-na.ssl-images-amazon.com',
          'image.hm.com',
          'lp2.hm.com',
          'static.zara.net',
        ].join(','),
      ),
    ),
  },
});

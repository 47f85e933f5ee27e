import type { ConfigContext, ExpoConfig } from 'expo/config';

// The theme's canvas and accent (theme/tokens.ts; the config loader cannot read TypeScript
// modules, and a test keeps the two equal).
export const BRAND = { canvas: '#FFF6F8', accent: '#E11D5A' };

// Every build setting comes from the environment at build time; none can be changed in the app.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

// What the app asks the phone for, and why (in the permission dialogs of iOS).
const usage = {
  en: {
    camera: 'Mirelto uses the camera to add clothes and try looks on you.',
    photos: 'Mirelto reads the photos you pick to add clothes and try looks.',
    location: 'Mirelto uses your position for the weather of the day.',
    calendar: 'Mirelto reads your calendar’s events, when you turn it on, to dress you for them.',
  },
  tr: {
    camera: 'Mirelto, kıyafet eklemen ve kombinleri üzerinde denemen için kamerayı kullanır.',
    photos: 'Mirelto, kıyafet eklemek ve kombin denemek için seçtiğin fotoğrafları okur.',
    location: 'Mirelto, günün havasına göre kombin önermek için konumunu kullanır.',
    calendar:
      'Mirelto, sen açtığında takvimindeki etkinlikleri okur ve onlara göre kombin hazırlar.',
  },
};
const iosUsage = (texts: (typeof usage)['en']) => ({
  NSCameraUsageDescription: texts.camera,
  NSPhotoLibraryUsageDescription: texts.photos,
  NSLocationWhenInUseUsageDescription: texts.location,
  NSCalendarsUsageDescription: texts.calendar,
  NSCalendarsFullAccessUsageDescription: texts.calendar,
});

/**
 * Android permissions the app uses: the service (INTERNET), photos of clothes (CAMERA, and the
 * storage pair the image picker needs up to Android 12), the day's weather at the user's position,
 * push and morning notices, and reading the phone's calendar (asked only when turned on).
 */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_CALENDAR',
];

/**
 * Permissions that the template or a library would add although the app never uses them: no
 * sound is recorded, nothing drawn over other apps, no vibration of its own, no notice scheduled
 * to survive a restart (the morning notices are scheduled again when the app opens), no position
 * in the background, nothing written to the phone's calendar.
 */
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.WRITE_CALENDAR',
];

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
  backgroundColor: BRAND.canvas,
  primaryColor: BRAND.accent,
  icon: './assets/brand/icon.png',
  // English is the base of the permission texts; a Turkish phone reads them in Turkish.
  locales: { tr: { ios: iosUsage(usage.tr) }, en: { ios: iosUsage(usage.en) } },
  ios: {
    bundleIdentifier: 'app.mirelto',
    supportsTablet: false,
    usesAppleSignIn: true,
  },
  android: {
    package: 'app.mirelto',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive-icon.png',
      monochromeImage: './assets/brand/adaptive-monochrome.png',
      backgroundColor: BRAND.accent,
    },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Mirelto',
    shortName: 'Mirelto',
    themeColor: BRAND.accent,
    backgroundColor: BRAND.canvas,
  },
  plugins: [
    'expo-font',
    // The token is kept without biometrics, so no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-localization',
    'expo-web-browser',
    // Dark glyphs on the light canvas, and the canvas behind the app's root view.
    'expo-system-ui',
    [
      'expo-image-picker',
      {
        cameraPermission: usage.en.camera,
        photosPermission: usage.en.photos,
        // Photos only: no video is ever recorded, so no microphone.
        microphonePermission: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: usage.en.location,
        // Only while the app is open: no texts for background position or motion.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/brand/notification-icon.png',
        color: BRAND.accent,
        defaultChannel: 'default',
      },
    ],
    // Reading only: the app never writes to the phone's calendar, nor reads its reminders.
    ['expo-calendar', { calendarPermission: usage.en.calendar, remindersPermission: false }],
    [
      'expo-splash-screen',
      {
        image: './assets/brand/splash-icon.png',
        backgroundColor: BRAND.canvas,
        imageWidth: 180,
        resizeMode: 'contain',
      },
    ],
  ],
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

// Every path of the service, so that the app and the service use the same strings.

export const ENDPOINTS = {
  login: '/api/auth/login',
  register: '/api/auth/register',
  authGoogle: '/api/auth/google',
  authApple: '/api/auth/apple',

  me: '/api/me',
  pushToken: '/api/me/push-token',
  selfie: '/api/me/selfie',
  handPhoto: '/api/me/hand-photo',
  footPhoto: '/api/me/foot-photo',
  seedDemo: '/api/me/seed-demo',
  deleteAccount: '/api/me/delete-account',
  appVersion: '/api/app/version',

  today: '/api/today',
  todaySwap: '/api/today/swap',
  worn: '/api/worn',
  trends: '/api/trends',
  week: '/api/week',
  scenes: '/api/scenes',
  sceneCompose: '/api/scenes/compose',
  events: '/api/events',
  fitcheck: '/api/fitcheck',

  looks: '/api/looks',
  lookJobs: '/api/looks/jobs',
  /** The job id goes in as the service gave it. */
  lookJob: (jobId: string) => `/api/looks/jobs/${jobId}`,
  tryOn: '/api/looks/try-on',
  tryOnProduct: '/api/looks/try-on-product',

  wardrobe: '/api/wardrobe',
  wardrobeAnalyze: '/api/wardrobe/analyze',
  wardrobeSplit: '/api/wardrobe/split',
  wardrobeImportSplit: '/api/wardrobe/import-split',
  wardrobeSimilar: '/api/wardrobe/similar',
  wardrobeRecleanSeeds: '/api/wardrobe/reclean-seeds',
  /** DELETE: removes every piece the sample closet added, and only those. */
  wardrobeSamples: '/api/wardrobe/samples',
  wardrobeItem: (id: number) => `/api/wardrobe/${id}`,
  wardrobeItemPhoto: (id: number) => `/api/wardrobe/${id}/photo`,
  wardrobeItemReclean: (id: number) => `/api/wardrobe/${id}/reclean`,

  shop: '/api/shop',
  shopImportUrl: '/api/shop/import-url',
  shopImportPhoto: '/api/shop/import-photo',
  shopTryOn: (id: number) => `/api/shop/${id}/try-on`,

  chatHello: '/api/chat/hello',
  chatStylist: '/api/chat/stylist',
} as const;

/** Route patterns of the paths with ids, in the router's ":param" form. */
export const ROUTE_PATTERNS = {
  lookJob: '/api/looks/jobs/:job_id',
  wardrobeItem: '/api/wardrobe/:id',
  wardrobeItemPhoto: '/api/wardrobe/:id/photo',
  wardrobeItemReclean: '/api/wardrobe/:id/reclean',
  shopTryOn: '/api/shop/:id/try-on',
} as const satisfies { [K in keyof typeof ENDPOINTS]?: string };

/** Request headers the service reads besides the bearer token. */
export const HEADERS = {
  authorization: 'Authorization',
  /** The language the service words its texts in; "Accept-Language" is read when it is absent. */
  locale: 'X-Locale',
  acceptLanguage: 'Accept-Language',
} as const;

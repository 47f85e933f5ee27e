// Every route of the service: its method, its path (":param" marks a part of the path) and its
// reply type. The app calls by these and the service registers by them; the request schemas
// that go with each route are in `api.ts` (`@mirelto/contract/api`), kept apart so that the app
// bundle takes this table without the validation library.

import type {
  AccountReply,
  ChangePasswordReply,
  PasswordResetConfirmReply,
  PasswordResetReply,
  SignOutAllReply,
} from './account';
import type { ExportReply, ImportReply } from './archive';
import type {
  AppleAuthReply,
  GoogleAuthReply,
  GuestReply,
  LoginReply,
  RegisterReply,
} from './auth';
import type { ChatHelloReply, StylistReply } from './chat';
import type { BulkReply } from './closet';
import type { DeleteEventReply, EventOutfitReply, EventReply, EventsReply } from './events';
import type { InsightsReply } from './insights';
import type {
  LookJobReply,
  LooksReply,
  ModelJobReply,
  ProductTryOnReply,
  TryOnReply,
} from './looks';
import type {
  FavouriteDeleteReply,
  FavouriteReply,
  FavouritesReply,
  FeedbackReply,
  HistoryReply,
  PairsReply,
  PairUndoReply,
  PlanReply,
} from './memory';
import type {
  AppVersionReply,
  BodyPhotoReply,
  DeleteAccountReply,
  HealthReply,
  KeepGuestReply,
  MeReply,
  ProfileUpdateReply,
  PushTokenReply,
  ReadyReply,
  RemoveSamplesReply,
  SeedDemoReply,
} from './profile';
import type {
  ShopImportPhotoReply,
  ShopImportUrlReply,
  ShopListReply,
  ShopTryOnReply,
} from './shop';
import type {
  FitcheckReply,
  SceneComposeReply,
  ScenesReply,
  SwapReply,
  TodayReply,
  TrendsReply,
  WeekReply,
  WornReply,
} from './today';
import type { DeleteTripReply, PlacesReply, TripReply, TripsReply } from './trips';
import type {
  AnalyzeReply,
  DeleteWardrobeItemReply,
  ImportSplitReply,
  ItemPhotoReply,
  RecleanReply,
  RecleanSeedsReply,
  SimilarReply,
  SplitReply,
  WardrobeItemReply,
  WardrobeListReply,
} from './wardrobe';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Carries a route's reply type; it holds nothing at run time. */
export interface Returns<T> {
  readonly reply?: T;
}

export interface RouteDef<M extends Method = Method, P extends string = string, R = unknown> {
  method: M;
  path: P;
  returns: Returns<R>;
}

function route<R>() {
  return <M extends Method, P extends `/api/${string}`>(method: M, path: P): RouteDef<M, P, R> => ({
    method,
    path,
    returns: {},
  });
}

export const ROUTES = {
  login: route<LoginReply>()('POST', '/api/auth/login'),
  register: route<RegisterReply>()('POST', '/api/auth/register'),
  authGoogle: route<GoogleAuthReply>()('POST', '/api/auth/google'),
  authApple: route<AppleAuthReply>()('POST', '/api/auth/apple'),
  guest: route<GuestReply>()('POST', '/api/auth/guest'),

  health: route<HealthReply>()('GET', '/api/health'),
  ready: route<ReadyReply>()('GET', '/api/ready'),
  appVersion: route<AppVersionReply>()('GET', '/api/app/version'),

  me: route<MeReply>()('GET', '/api/me'),
  updateMe: route<ProfileUpdateReply>()('PUT', '/api/me'),
  pushToken: route<PushTokenReply>()('POST', '/api/me/push-token'),
  selfie: route<BodyPhotoReply>()('POST', '/api/me/selfie'),
  handPhoto: route<BodyPhotoReply>()('POST', '/api/me/hand-photo'),
  footPhoto: route<BodyPhotoReply>()('POST', '/api/me/foot-photo'),
  seedDemo: route<SeedDemoReply>()('POST', '/api/me/seed-demo'),
  deleteAccount: route<DeleteAccountReply>()('POST', '/api/me/delete-account'),
  keepGuest: route<KeepGuestReply>()('POST', '/api/me/keep'),

  today: route<TodayReply>()('GET', '/api/today'),
  todaySwap: route<SwapReply>()('POST', '/api/today/swap'),
  worn: route<WornReply>()('POST', '/api/worn'),
  wornUndo: route<WornReply>()('POST', '/api/worn/undo'),
  trends: route<TrendsReply>()('GET', '/api/trends'),
  week: route<WeekReply>()('GET', '/api/week'),
  scenes: route<ScenesReply>()('GET', '/api/scenes'),
  sceneCompose: route<SceneComposeReply>()('POST', '/api/scenes/compose'),
  events: route<EventReply>()('POST', '/api/events'),
  fitcheck: route<FitcheckReply>()('POST', '/api/fitcheck'),

  looks: route<LooksReply>()('GET', '/api/looks'),
  lookJobs: route<ModelJobReply>()('POST', '/api/looks/jobs'),
  lookJob: route<LookJobReply>()('GET', '/api/looks/jobs/:job_id'),
  tryOn: route<TryOnReply>()('POST', '/api/looks/try-on'),
  tryOnProduct: route<ProductTryOnReply>()('POST', '/api/looks/try-on-product'),

  wardrobe: route<WardrobeListReply>()('GET', '/api/wardrobe'),
  wardrobeCreate: route<WardrobeItemReply>()('POST', '/api/wardrobe'),
  wardrobeAnalyze: route<AnalyzeReply>()('POST', '/api/wardrobe/analyze'),
  wardrobeSplit: route<SplitReply>()('POST', '/api/wardrobe/split'),
  wardrobeImportSplit: route<ImportSplitReply>()('POST', '/api/wardrobe/import-split'),
  wardrobeSimilar: route<SimilarReply>()('GET', '/api/wardrobe/similar'),
  wardrobeRecleanSeeds: route<RecleanSeedsReply>()('POST', '/api/wardrobe/reclean-seeds'),
  /** Removes every piece the sample closet added, and only those. */
  wardrobeSamples: route<RemoveSamplesReply>()('DELETE', '/api/wardrobe/samples'),
  wardrobeItem: route<WardrobeItemReply>()('GET', '/api/wardrobe/:id'),
  wardrobeItemUpdate: route<WardrobeItemReply>()('PUT', '/api/wardrobe/:id'),
  wardrobeItemDelete: route<DeleteWardrobeItemReply>()('DELETE', '/api/wardrobe/:id'),
  wardrobeItemPhoto: route<ItemPhotoReply>()('POST', '/api/wardrobe/:id/photo'),
  wardrobeItemReclean: route<RecleanReply>()('POST', '/api/wardrobe/:id/reclean'),

  shop: route<ShopListReply>()('GET', '/api/shop'),
  shopImportUrl: route<ShopImportUrlReply>()('POST', '/api/shop/import-url'),
  shopImportPhoto: route<ShopImportPhotoReply>()('POST', '/api/shop/import-photo'),
  shopTryOn: route<ShopTryOnReply>()('POST', '/api/shop/:id/try-on'),

  chatHello: route<ChatHelloReply>()('GET', '/api/chat/hello'),
  chatStylist: route<StylistReply>()('POST', '/api/chat/stylist'),

  // Trips: a destination's days dressed from the forecast, and the town search that finds it.
  tripCreate: route<TripReply>()('POST', '/api/trips'),
  trips: route<TripsReply>()('GET', '/api/trips'),
  tripDelete: route<DeleteTripReply>()('DELETE', '/api/trips/:id'),
  tripPacked: route<TripReply>()('PUT', '/api/trips/:id/packed'),
  places: route<PlacesReply>()('GET', '/api/places'),
  // Calendar events: listed, edited, unpinned, and each one's outfit.
  eventList: route<EventsReply>()('GET', '/api/events'),
  eventUpdate: route<EventReply>()('PUT', '/api/events/:id'),
  eventDelete: route<DeleteEventReply>()('DELETE', '/api/events/:id'),
  eventOutfit: route<EventOutfitReply>()('GET', '/api/events/:id/outfit'),
  // Export and import of the whole account
  export: route<ExportReply>()('GET', '/api/export'),
  import: route<ImportReply>()('POST', '/api/import'),
  // Wardrobe insights
  insights: route<InsightsReply>()('GET', '/api/insights'),
  // What was worn, the saved and planned outfits, and the verdicts the recommender learns from
  history: route<HistoryReply>()('GET', '/api/history'),
  favourites: route<FavouritesReply>()('GET', '/api/favourites'),
  favouriteCreate: route<FavouriteReply>()('POST', '/api/favourites'),
  favouriteDelete: route<FavouriteDeleteReply>()('DELETE', '/api/favourites/:id'),
  plan: route<PlanReply>()('PUT', '/api/plans'),
  planDelete: route<PlanReply>()('DELETE', '/api/plans/:day'),
  outfitFeedback: route<FeedbackReply>()('POST', '/api/feedback'),
  pairFeedback: route<FeedbackReply>()('POST', '/api/feedback/pairs'),
  pairs: route<PairsReply>()('GET', '/api/feedback/pairs'),
  pairUndo: route<PairUndoReply>()('DELETE', '/api/feedback/pairs/:a/:b'),
  // The account's keys: password, name and e-mail, sessions, and the reset by e-mail
  changePassword: route<ChangePasswordReply>()('POST', '/api/me/password'),
  updateAccount: route<AccountReply>()('PUT', '/api/me/account'),
  signOutAll: route<SignOutAllReply>()('POST', '/api/me/sign-out-all'),
  passwordReset: route<PasswordResetReply>()('POST', '/api/auth/password-reset'),
  passwordResetConfirm: route<PasswordResetConfirmReply>()(
    'POST',
    '/api/auth/password-reset/confirm',
  ),
  // Several closet pieces at once
  wardrobeBulk: route<BulkReply>()('POST', '/api/wardrobe/bulk'),
} as const;

export type Routes = typeof ROUTES;
export type RouteName = keyof Routes;

/** The reply type of a route. */
export type ReplyOf<R> = R extends { returns: Returns<infer T> } ? T : never;

type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** The values of a path's ":param" parts, as the caller has them. */
export type PathParams<P extends string> = { [K in ParamNames<P>]: string | number };

/** Whether a path has ":param" parts. */
export type HasParams<P extends string> = [ParamNames<P>] extends [never] ? false : true;

/** A route's path with its ":param" parts filled in, each escaped as a path segment. */
export function pathTo<P extends string>(
  route: { path: P },
  params: PathParams<P> = {} as PathParams<P>,
): string {
  const values = params as Record<string, string | number>;
  return route.path.replace(/:([a-z_]+)/g, (_, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`${route.path}: ${name} missing`);
    return encodeURIComponent(String(value));
  });
}

/** Every path of the service as text, for the callers that build their own requests. */
export const ENDPOINTS = {
  login: ROUTES.login.path,
  register: ROUTES.register.path,
  authGoogle: ROUTES.authGoogle.path,
  authApple: ROUTES.authApple.path,
  guest: ROUTES.guest.path,

  me: ROUTES.me.path,
  pushToken: ROUTES.pushToken.path,
  selfie: ROUTES.selfie.path,
  handPhoto: ROUTES.handPhoto.path,
  footPhoto: ROUTES.footPhoto.path,
  seedDemo: ROUTES.seedDemo.path,
  deleteAccount: ROUTES.deleteAccount.path,
  keepGuest: ROUTES.keepGuest.path,
  appVersion: ROUTES.appVersion.path,

  today: ROUTES.today.path,
  todaySwap: ROUTES.todaySwap.path,
  worn: ROUTES.worn.path,
  wornUndo: ROUTES.wornUndo.path,
  trends: ROUTES.trends.path,
  week: ROUTES.week.path,
  scenes: ROUTES.scenes.path,
  sceneCompose: ROUTES.sceneCompose.path,
  events: ROUTES.events.path,
  fitcheck: ROUTES.fitcheck.path,

  looks: ROUTES.looks.path,
  lookJobs: ROUTES.lookJobs.path,
  lookJob: (jobId: string) => pathTo(ROUTES.lookJob, { job_id: jobId }),
  tryOn: ROUTES.tryOn.path,
  tryOnProduct: ROUTES.tryOnProduct.path,

  wardrobe: ROUTES.wardrobe.path,
  wardrobeAnalyze: ROUTES.wardrobeAnalyze.path,
  wardrobeSplit: ROUTES.wardrobeSplit.path,
  wardrobeImportSplit: ROUTES.wardrobeImportSplit.path,
  wardrobeSimilar: ROUTES.wardrobeSimilar.path,
  wardrobeRecleanSeeds: ROUTES.wardrobeRecleanSeeds.path,
  wardrobeSamples: ROUTES.wardrobeSamples.path,
  wardrobeItem: (id: number) => pathTo(ROUTES.wardrobeItem, { id }),
  wardrobeItemPhoto: (id: number) => pathTo(ROUTES.wardrobeItemPhoto, { id }),
  wardrobeItemReclean: (id: number) => pathTo(ROUTES.wardrobeItemReclean, { id }),

  shop: ROUTES.shop.path,
  shopImportUrl: ROUTES.shopImportUrl.path,
  shopImportPhoto: ROUTES.shopImportPhoto.path,
  shopTryOn: (id: number) => pathTo(ROUTES.shopTryOn, { id }),

  chatHello: ROUTES.chatHello.path,
  chatStylist: ROUTES.chatStylist.path,

  trips: ROUTES.trips.path,
  tripDelete: (id: number) => pathTo(ROUTES.tripDelete, { id }),
  tripPacked: (id: number) => pathTo(ROUTES.tripPacked, { id }),
  places: ROUTES.places.path,
  event: (id: number) => pathTo(ROUTES.eventUpdate, { id }),
  eventOutfit: (id: number) => pathTo(ROUTES.eventOutfit, { id }),
  insights: ROUTES.insights.path,
} as const;

/** Request headers the service reads besides the bearer token. */
export const HEADERS = {
  authorization: 'Authorization',
  /** The language the service words its texts in; "Accept-Language" is read when it is absent. */
  locale: 'X-Locale',
  acceptLanguage: 'Accept-Language',
  /** The device's region (ISO 3166, "NO"): which shop, if any, an outfit's missing pieces link to. */
  region: 'X-Region',
} as const;

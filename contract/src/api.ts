// The endpoint table: each route of ROUTES with the schemas of what it takes. The service
// validates with these schemas and registers its routes from this table; the app derives its
// request types from it (type imports only: the validation library stays out of the app bundle).

import type { z } from 'zod';

import { ROUTES, type RouteDef, type RouteName } from './endpoints';
import {
  accountPatch,
  changePasswordBody,
  passwordResetBody,
  passwordResetConfirmBody,
} from './schemas/account';
import {
  appleBody,
  googleBody,
  guestBody,
  keepGuestBody,
  loginBody,
  registerBody,
} from './schemas/auth';
import { stylistBody } from './schemas/chat';
import { bulkBody } from './schemas/closet';
import { eventBody, eventIdParam, eventOutfitQuery, eventsQuery } from './schemas/events';
import { insightsQuery } from './schemas/insights';
import {
  lookJobParams,
  looksQuery,
  modelJobBody,
  productTryOnFields,
  shopTryOnFields,
  tryOnFields,
} from './schemas/looks';
import {
  favouriteBody,
  favouriteParams,
  historyQuery,
  outfitFeedbackBody,
  pairFeedbackBody,
  pairParams,
  planBody,
  planParams,
} from './schemas/memory';
import { deleteAccountBody, profilePatch, pushTokenBody, seedDemoBody } from './schemas/profile';
import { shopImportPhotoFields, shopImportUrlBody } from './schemas/shop';
import {
  placeQuery,
  sceneComposeBody,
  swapBody,
  swapQuery,
  todayQuery,
  wornBody,
} from './schemas/today';
import { placesQuery, tripBody, tripIdParam, tripPackedBody, tripsQuery } from './schemas/trips';
import {
  cleanQuery,
  emptyBody,
  idParam,
  importSplitBody,
  pieceCreateBody,
  piecePatch,
  similarQuery,
  wardrobeListQuery,
} from './schemas/wardrobe';

export * from './schemas/fields';
export * from './schemas/auth';
export * from './schemas/chat';
export * from './schemas/insights';
export * from './schemas/memory';
export * from './schemas/looks';
export * from './schemas/profile';
export * from './schemas/shop';
export * from './schemas/today';
export * from './schemas/wardrobe';
export * from './schemas/trips';
export * from './schemas/events';
export * from './schemas/archive';
export * from './schemas/account';
export * from './schemas/closet';

/** A multipart body: its photo parts by field name and the schema of its text fields. */
export interface Multipart {
  /**
   * May be empty: `shopTryOn` lists no file part and takes just text fields. A part need not be a
   * photo either, since `import` receives the account's archive in its `file` part.
   */
  files: readonly string[];
  /**
   * Left out when the body is files alone. `FieldsIn` and `FieldsOut` then give `undefined`,
   * because an optional or missing `fields` does not match the required one they look for.
   */
  fields?: z.ZodType;
  /** The text fields may come as a JSON body instead, without a photo. */
  json?: true;
}

/** One endpoint: its route, and the schemas of its path, query and JSON or multipart body. */
export interface Endpoint extends RouteDef {
  /**
   * Belongs with the ":param" parts of `path`: `wardrobeItem` pairs `idParam` with
   * `/api/wardrobe/:id`. The type `z.ZodType` says nothing about the schema's keys, so the
   * compiler does not tie them to the names in the path; change both together.
   */
  params?: z.ZodType;
  /**
   * Independent of the body, so one route can have both: `todaySwap` reads `swapQuery` from its
   * address and `swapBody` from its JSON.
   */
  query?: z.ZodType;
  /**
   * No entry of `API` sets both this and `multipart`. A POST that carries no data can still have a
   * schema here, as `signOutAll` has `emptyBody`.
   */
  body?: z.ZodType;
  /**
   * Takes the place of `body` where a route accepts files. A route that accepts either form, such
   * as `tryOn`, sets this with `json: true` instead of adding a `body`.
   */
  multipart?: Multipart;
}

/**
 * For bodies of files alone: `photo('file')` gives `{ files: ['file'] }`. The declared return type
 * `Multipart` would hide the exact type of a `fields` schema, so entries with text fields write
 * their object out and keep that type for `FieldsIn` and `FieldsOut`.
 */
const photo = (...files: string[]): Multipart => ({ files });

/**
 * Each entry spreads its route, so method, path and reply type keep one source in `ROUTES`; a
 * route without schemas is the `ROUTES` object itself. `satisfies` makes a route added there
 * without an entry here a compile error, yet leaves each entry its exact type, which a plain
 * annotation would widen to `Endpoint`. GET `/api/wardrobe/similar` also fits the pattern
 * `/api/wardrobe/:id`, and so does DELETE `/api/wardrobe/samples`; both stand before the `:id`
 * entries, an order to keep for any reader of the table that takes the first match.
 */
export const API = {
  login: { ...ROUTES.login, body: loginBody },
  register: { ...ROUTES.register, body: registerBody },
  authGoogle: { ...ROUTES.authGoogle, body: googleBody },
  authApple: { ...ROUTES.authApple, body: appleBody },
  guest: { ...ROUTES.guest, body: guestBody },

  health: ROUTES.health,
  ready: ROUTES.ready,
  appVersion: ROUTES.appVersion,

  me: ROUTES.me,
  updateMe: { ...ROUTES.updateMe, body: profilePatch },
  pushToken: { ...ROUTES.pushToken, body: pushTokenBody },
  selfie: { ...ROUTES.selfie, multipart: photo('file') },
  handPhoto: { ...ROUTES.handPhoto, multipart: photo('file') },
  footPhoto: { ...ROUTES.footPhoto, multipart: photo('file') },
  seedDemo: { ...ROUTES.seedDemo, body: seedDemoBody },
  deleteAccount: { ...ROUTES.deleteAccount, body: deleteAccountBody },
  keepGuest: { ...ROUTES.keepGuest, body: keepGuestBody },

  today: { ...ROUTES.today, query: todayQuery },
  todaySwap: { ...ROUTES.todaySwap, query: swapQuery, body: swapBody },
  worn: { ...ROUTES.worn, body: wornBody },
  wornUndo: { ...ROUTES.wornUndo, body: wornBody },
  trends: { ...ROUTES.trends, query: placeQuery },
  week: { ...ROUTES.week, query: todayQuery },
  scenes: ROUTES.scenes,
  sceneCompose: { ...ROUTES.sceneCompose, body: sceneComposeBody },
  events: { ...ROUTES.events, body: eventBody },
  fitcheck: { ...ROUTES.fitcheck, multipart: photo('file') },

  looks: { ...ROUTES.looks, query: looksQuery },
  lookJobs: { ...ROUTES.lookJobs, body: modelJobBody },
  lookJob: { ...ROUTES.lookJob, params: lookJobParams },
  tryOn: {
    ...ROUTES.tryOn,
    multipart: { files: ['file'], fields: tryOnFields, json: true },
  },
  tryOnProduct: {
    ...ROUTES.tryOnProduct,
    multipart: { files: ['product', 'selfie'], fields: productTryOnFields, json: true },
  },

  wardrobe: { ...ROUTES.wardrobe, query: wardrobeListQuery },
  wardrobeCreate: { ...ROUTES.wardrobeCreate, body: pieceCreateBody },
  wardrobeAnalyze: { ...ROUTES.wardrobeAnalyze, query: cleanQuery, multipart: photo('file') },
  wardrobeSplit: { ...ROUTES.wardrobeSplit, multipart: photo('file') },
  wardrobeImportSplit: { ...ROUTES.wardrobeImportSplit, body: importSplitBody },
  wardrobeSimilar: { ...ROUTES.wardrobeSimilar, query: similarQuery },
  wardrobeRecleanSeeds: { ...ROUTES.wardrobeRecleanSeeds, body: emptyBody },
  wardrobeSamples: ROUTES.wardrobeSamples,
  wardrobeItem: { ...ROUTES.wardrobeItem, params: idParam },
  wardrobeItemUpdate: { ...ROUTES.wardrobeItemUpdate, params: idParam, body: piecePatch },
  wardrobeItemDelete: { ...ROUTES.wardrobeItemDelete, params: idParam },
  wardrobeItemPhoto: {
    ...ROUTES.wardrobeItemPhoto,
    params: idParam,
    query: cleanQuery,
    multipart: photo('file'),
  },
  wardrobeItemReclean: { ...ROUTES.wardrobeItemReclean, params: idParam, body: emptyBody },

  shop: ROUTES.shop,
  shopImportUrl: { ...ROUTES.shopImportUrl, body: shopImportUrlBody },
  shopImportPhoto: {
    ...ROUTES.shopImportPhoto,
    multipart: { files: ['file'], fields: shopImportPhotoFields },
  },
  shopTryOn: {
    ...ROUTES.shopTryOn,
    params: idParam,
    multipart: { files: [], fields: shopTryOnFields, json: true },
  },

  chatHello: { ...ROUTES.chatHello, query: placeQuery },
  chatStylist: { ...ROUTES.chatStylist, body: stylistBody },

  // Trips.
  tripCreate: { ...ROUTES.tripCreate, body: tripBody },
  trips: { ...ROUTES.trips, query: tripsQuery },
  tripDelete: { ...ROUTES.tripDelete, params: tripIdParam },
  tripPacked: { ...ROUTES.tripPacked, params: tripIdParam, body: tripPackedBody },
  places: { ...ROUTES.places, query: placesQuery },
  // Calendar events.
  eventList: { ...ROUTES.eventList, query: eventsQuery },
  eventUpdate: { ...ROUTES.eventUpdate, params: eventIdParam, body: eventBody },
  eventDelete: { ...ROUTES.eventDelete, params: eventIdParam },
  eventOutfit: { ...ROUTES.eventOutfit, params: eventIdParam, query: eventOutfitQuery },
  // Export and import of the whole account: the archive travels as a file, not a photo.
  export: ROUTES.export,
  import: { ...ROUTES.import, multipart: { files: ['file'] } },
  // Wardrobe insights
  insights: { ...ROUTES.insights, query: insightsQuery },
  history: { ...ROUTES.history, query: historyQuery },
  favourites: ROUTES.favourites,
  favouriteCreate: { ...ROUTES.favouriteCreate, body: favouriteBody },
  favouriteDelete: { ...ROUTES.favouriteDelete, params: favouriteParams },
  plan: { ...ROUTES.plan, body: planBody },
  planDelete: { ...ROUTES.planDelete, params: planParams },
  outfitFeedback: { ...ROUTES.outfitFeedback, body: outfitFeedbackBody },
  pairFeedback: { ...ROUTES.pairFeedback, body: pairFeedbackBody },
  pairs: ROUTES.pairs,
  pairUndo: { ...ROUTES.pairUndo, params: pairParams },
  changePassword: { ...ROUTES.changePassword, body: changePasswordBody },
  updateAccount: { ...ROUTES.updateAccount, body: accountPatch },
  signOutAll: { ...ROUTES.signOutAll, body: emptyBody },
  passwordReset: { ...ROUTES.passwordReset, body: passwordResetBody },
  passwordResetConfirm: { ...ROUTES.passwordResetConfirm, body: passwordResetConfirmBody },
  wardrobeBulk: { ...ROUTES.wardrobeBulk, body: bulkBody },
} as const satisfies { [K in RouteName]: Endpoint };

/**
 * Lets a type import reach every schema's type without loading the schemas. `BodyIn<Api['login']>`
 * is the input of `loginBody`, and `ReplyOf<Api['login']>` still gives `LoginReply` because the
 * spread carries `returns` along.
 */
export type Api = typeof API;

/**
 * Input is the shape before parsing: a field with a default may be left out here, though it is
 * present in the output.
 */
type SchemaIn<S> = S extends z.ZodType ? z.input<S> : undefined;
/**
 * Output is the shape after parsing, with defaults filled in and transforms applied.
 */
type SchemaOut<S> = S extends z.ZodType ? z.output<S> : undefined;

/** What a caller sends: a JSON body, query and text fields as the schemas take them. */
export type BodyIn<E> = E extends { body: infer S } ? SchemaIn<S> : undefined;
/**
 * `QueryIn<Api['today']>` is the input of `todayQuery`; `QueryIn<Api['shop']>` is `undefined`, as
 * that route has no query schema.
 */
export type QueryIn<E> = E extends { query: infer S } ? SchemaIn<S> : undefined;
/**
 * Covers text fields only. `tryOn` gives the input of `tryOnFields`, while `selfie`, built by
 * `photo`, gives `undefined`.
 */
export type FieldsIn<E> = E extends { multipart: { fields: infer S } } ? SchemaIn<S> : undefined;

/** What the service reads once the schemas have checked it. */
export type BodyOut<E> = E extends { body: infer S } ? SchemaOut<S> : undefined;
/**
 * Reads the same schema as `QueryIn`, so one schema change moves the caller's type and the
 * service's together.
 */
export type QueryOut<E> = E extends { query: infer S } ? SchemaOut<S> : undefined;
/**
 * Has no input twin here: the caller's side is `PathParams`, worked out from the path's text. For
 * `wardrobeItem` the caller passes `id` as a string or number, and the service reads what
 * `idParam` puts out.
 */
export type ParamsOut<E> = E extends { params: infer S } ? SchemaOut<S> : undefined;
/**
 * `json: true` does not alter this type, so a handler sees one shape whether the fields came as
 * form text or as JSON. File parts are not in it; their names stand in `files`.
 */
export type FieldsOut<E> = E extends { multipart: { fields: infer S } } ? SchemaOut<S> : undefined;

// Bounds both sides read: the schemas check them, the service counts against them and the app
// pages by them. Kept apart from the reply types, which import the schemas.

/** Trips an account keeps, and the pages of their list. */
export const TRIP_LIMITS = { trips: 500, page: 20, maxPage: 50 } as const;

/** Calendar events an account keeps, and the pages of their list. */
export const EVENT_LIMITS = { events: 2000, page: 100, maxPage: 500 } as const;

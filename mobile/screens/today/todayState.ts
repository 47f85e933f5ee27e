import type {
  Intent,
  LookRecord,
  Scene,
  SwapReply,
  TodayReply,
  Trip,
  TrendsReply,
  WeekReply,
} from '@mirelto/contract';

import { addLook, applySwap, markWorn } from './todayLogic';
import type { TodayBundle } from './todayRequests';

/** What the Today screen shows; its three hooks change it only through the actions below. */
export interface TodayState {
  today: TodayReply | null;
  outfitIndex: number;
  intention: Intent;
  /** A load, a piece swap or the sample closet runs. */
  loading: boolean;
  /** The failure itself, worded when shown: the language may change while it stands. */
  loadFailure: unknown;
  trends: TrendsReply | null;
  scenes: Scene[];
  looks: LookRecord[];
  week: WeekReply | null;
  weekDay: number;
  trips: Trip[];
  boardUrl: string;
  streak: number;
  hasSelfie: boolean;
}

export const INITIAL_TODAY: TodayState = {
  today: null,
  outfitIndex: 0,
  intention: 'gunluk',
  loading: false,
  loadFailure: null,
  trends: null,
  scenes: [],
  looks: [],
  week: null,
  weekDay: 0,
  trips: [],
  boardUrl: '',
  streak: 0,
  hasSelfie: false,
};

/** The replies of one load, each already reduced to its fallback when it failed. */
export type LoadedDay = TodayBundle;

export type TodayAction =
  | { type: 'busy'; on: boolean }
  | { type: 'profileRead'; streak: number; hasSelfie: boolean }
  | { type: 'loaded'; day: LoadedDay }
  | { type: 'loadFailed'; error: unknown }
  | { type: 'intentionChosen'; intention: Intent }
  | { type: 'outfitShown'; index: number }
  | { type: 'swapped'; reply: SwapReply }
  | { type: 'wornMarked'; id: string; worn: boolean }
  | { type: 'weekReplaced'; week: WeekReply; day: number }
  | { type: 'weekDayChosen'; day: number }
  | { type: 'boardShown'; url: string }
  | { type: 'lookAdded'; look: LookRecord }
  | { type: 'streakScored'; streak: number }
  | { type: 'selfieStored' };

export function todayReducer(state: TodayState, action: TodayAction): TodayState {
  switch (action.type) {
    case 'busy':
      return { ...state, loading: action.on };
    case 'profileRead':
      return { ...state, streak: action.streak, hasSelfie: action.hasSelfie };
    case 'loaded': {
      const { day } = action;
      return {
        ...state,
        today: day.today,
        outfitIndex: 0,
        boardUrl: '',
        looks: day.looks,
        week: day.week,
        weekDay: 0,
        trips: day.trips,
        trends: day.trends ?? state.trends,
        scenes: day.scenes,
        loadFailure: null,
      };
    }
    case 'loadFailed':
      return { ...state, loadFailure: action.error };
    case 'intentionChosen':
      return { ...state, intention: action.intention };
    case 'outfitShown':
      // The board shows a look of the outfit it was made for; another outfit takes it away.
      return { ...state, outfitIndex: action.index, boardUrl: '' };
    case 'swapped': {
      // Applied to the list held when the reply comes, which may be a newer load's.
      const today = state.today ? (applySwap(state.today, action.reply) ?? state.today) : null;
      return { ...state, today, outfitIndex: 0, boardUrl: '' };
    }
    case 'wornMarked':
      return state.today
        ? { ...state, today: markWorn(state.today, action.id, action.worn) }
        : state;
    case 'weekReplaced':
      return { ...state, week: action.week, weekDay: action.day >= 0 ? action.day : state.weekDay };
    case 'weekDayChosen':
      return { ...state, weekDay: action.day };
    case 'boardShown':
      return { ...state, boardUrl: action.url };
    case 'lookAdded':
      return { ...state, looks: addLook(state.looks, action.look) };
    case 'streakScored':
      return { ...state, streak: action.streak };
    case 'selfieStored':
      return { ...state, hasSelfie: true };
  }
}

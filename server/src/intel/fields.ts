import { INTENTS } from '@mirelto/contract';
import { z } from 'zod';

import { queryNumber } from '../http/query';

// Request fields the outfit, look and chat routes have in common.

export const INTENT = z.enum(INTENTS);

const coord = (min: number, max: number) => queryNumber(z.number().finite().min(min).max(max));

/** A position, in a query or a body; the routes use it only when both coordinates come. */
export const position = {
  lat: coord(-90, 90).optional(),
  lon: coord(-180, 180).optional(),
};

/** A piece's id as a JSON body carries it; beyond an integer column there is no piece. */
export const pieceId = z.number().int().min(1).max(2_147_483_647);

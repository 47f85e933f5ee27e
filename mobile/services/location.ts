import type { Coordinates } from '@mirelto/contract';
import * as Location from 'expo-location';

async function readPosition(): Promise<Coordinates> {
  const position = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.Balanced,
  });
  return { lat: position.coords.latitude, lon: position.coords.longitude };
}

/**
 * Asks for the foreground permission (the system asks the user the first time) and reads one
 * position. Gives nothing when refused, switched off or unreadable: callers then go without.
 */
export async function requestPosition(): Promise<Coordinates | null> {
  try {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    return granted ? await readPosition() : null;
  } catch {
    // Location services off or no fix: the request simply carries no position.
    return null;
  }
}

/** Reads a position only when the permission is already granted; never asks the user. */
export async function knownPosition(): Promise<Coordinates | null> {
  try {
    const { granted } = await Location.getForegroundPermissionsAsync();
    return granted ? await readPosition() : null;
  } catch {
    // As above: no position is an ordinary outcome, not a failure.
    return null;
  }
}

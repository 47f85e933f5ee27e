import type { Keypoint, PersonFound } from './types';

// Measured on real photos of people with the head cropped at the forehead, the mouth and the
// chest and with the face covered, against 400 garments laid flat, held up and on hangers: the
// pose model finds shoulders and elbows in a flat coat and hips in trousers, but not both hips
// together with the shoulders or the elbows.
const BOX_WITH_FACE = 0.5;
const BOX_WITH_BODY = 0.4;
const POINT = 0.5;
const NOSE = 0.3;

const LEFT_SHOULDER = 5;
const RIGHT_SHOULDER = 6;
const LEFT_ELBOW = 7;
const RIGHT_ELBOW = 8;
const LEFT_HIP = 11;
const RIGHT_HIP = 12;

/** Whether the detector's best box is worth a look by the pose model. */
export function worthPose(best: PersonFound | undefined): boolean {
  return !!best && best.score >= BOX_WITH_BODY;
}

/**
 * A person, by the face or by the body: a shop photo or a mirror selfie often has no face in
 * it (cut off by the frame, or behind the phone), but a torso shows both hips and either both
 * shoulders or both elbows.
 */
export function isPerson(
  best: PersonFound | undefined,
  points: readonly Keypoint[] | null,
): boolean {
  if (!best || !points) return false;
  const seen = (i: number) => (points[i]?.score ?? 0) >= POINT;
  if (best.score >= BOX_WITH_FACE && (points[0]?.score ?? 0) >= NOSE) return true;
  const hips = seen(LEFT_HIP) && seen(RIGHT_HIP);
  const arms =
    (seen(LEFT_SHOULDER) && seen(RIGHT_SHOULDER)) || (seen(LEFT_ELBOW) && seen(RIGHT_ELBOW));
  return best.score >= BOX_WITH_BODY && hips && arms;
}

// The welcome screen's page-load animations, by key: the photo wall's endless drift and the
// entrance of each slide's title and subtitle.
import { AnimationInfo, Curves, entranceEffects, loopingDrift } from '@/velkor/animations/animation_info';

/**
 * Gives the welcome screen one animation per key: a looping drift for the photo wall and one
 * shared entrance effect for the slide texts, which differ only in their delay.
 */
const DRIFT_DISTANCE_PX = 80;
const DRIFT_DURATION_MS = 3200;
const TITLE_DELAY_MS = 200;
/**
 * Titles run from 200 to 500 ms and subtitles from 300 to 600 ms, so each subtitle follows its
 * title by 100 ms and overlaps it.
 */
const SUBTITLE_DELAY_MS = 300;
const ENTRANCE_DURATION_MS = 300;

export type WelcomeAnimationKey =
  | 'containerOnPageLoadAnimation'
  | 'textOnPageLoadAnimation1'
  | 'textOnPageLoadAnimation2'
  | 'textOnPageLoadAnimation3'
  | 'textOnPageLoadAnimation4'
  | 'textOnPageLoadAnimation5'
  | 'textOnPageLoadAnimation6';

function entrance(delayMs: number): AnimationInfo {
  return new AnimationInfo({
    buildEffects: () =>
      entranceEffects({
        delayMs,
        durationMs: ENTRANCE_DURATION_MS,
        risePx: 20,
        fromScale: 0.9,
        curve: Curves.easeInOut,
      }),
  });
}

/**
 * Each call makes new AnimationInfo objects, so a caller should keep the result. The Record type
 * rejects a missing key at compile time.
 */
export function buildWelcomeAnimations(): Record<WelcomeAnimationKey, AnimationInfo> {
  return {
    containerOnPageLoadAnimation: loopingDrift({
      distancePx: DRIFT_DISTANCE_PX,
      durationMs: DRIFT_DURATION_MS,
      downCurve: Curves.easeOut,
      upCurve: Curves.easeInOut,
    }),
    textOnPageLoadAnimation1: entrance(TITLE_DELAY_MS),
    textOnPageLoadAnimation2: entrance(SUBTITLE_DELAY_MS),
    textOnPageLoadAnimation3: entrance(TITLE_DELAY_MS),
    textOnPageLoadAnimation4: entrance(SUBTITLE_DELAY_MS),
    textOnPageLoadAnimation5: entrance(TITLE_DELAY_MS),
    textOnPageLoadAnimation6: entrance(SUBTITLE_DELAY_MS),
  };
}

// The map card's model: nothing of its own, and the close button's entrance.
import { AnimationInfo, Curves, moveEffect } from '@/velkor/animations/animation_info';
import { VelkorModel } from '@/velkor/velkor_model';

export class BusinessCardMapModel extends VelkorModel {
  readonly animations: Record<string, AnimationInfo> = {
    iconButtonOnPageLoadAnimation: new AnimationInfo({
      buildEffects: () => [moveEffect({ durationMs: 810, curve: Curves.easeInOut, begin: { x: 50, y: 0 } })],
    }),
  };
}

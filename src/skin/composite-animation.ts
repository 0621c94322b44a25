import {
  FunctionAnimation,
  PlayerAnimation,
  RunningAnimation,
  WalkingAnimation,
  type PlayerObject,
} from 'skinview3d';
import type {
  CompositeAnimation,
  SubAnimationHandle,
  SubAnimationKind,
} from '../platform/device/skin-viewer-3d';

/** How fast the model turns at speed 1, in radians per second: a full turn in about six seconds. */
const TURN_PER_SECOND = 1;

function subAnimation(kind: SubAnimationKind): PlayerAnimation {
  switch (kind) {
    case 'walk':
      return new WalkingAnimation();
    case 'run':
      return new RunningAnimation();
    case 'rotate':
      // An absolute angle from the progress, so a paused turn resumes where it stood.
      return new FunctionAnimation((player, progress) => {
        player.rotation.y = progress * TURN_PER_SECOND;
      });
  }
}

/**
 * skinview3d plays one animation at a time; this one advances any number of
 * sub-animations in it, each with its own speed and pause flag. Walking and
 * running are skinview3d's own curves; the turn is about the vertical axis.
 */
export class CompositePlayerAnimation extends PlayerAnimation implements CompositeAnimation {
  private readonly parts = new Map<PlayerAnimation, SubAnimationKind>();
  /** Kinds taken out since the last frame, whose pose the model still holds. */
  private readonly stalePoses = new Set<SubAnimationKind>();

  /** `changed`: told whenever a sub-animation is added, taken out, paused, resumed or sped up. */
  constructor(private readonly changed: () => void = () => undefined) {
    super();
  }

  /** Whether the next frame would differ from the last: a sub-animation advances, or a pose is to go. */
  get moving(): boolean {
    if (this.stalePoses.size > 0) return true;
    if (this.paused) return false;
    return [...this.parts.keys()].some((part) => !part.paused && part.speed !== 0);
  }

  add(kind: SubAnimationKind): SubAnimationHandle {
    const part = subAnimation(kind);
    this.parts.set(part, kind);
    const changed = this.changed;
    changed();
    return {
      get speed() {
        return part.speed;
      },
      set speed(value: number) {
        part.speed = value;
        changed();
      },
      get paused() {
        return part.paused;
      },
      set paused(value: boolean) {
        part.paused = value;
        changed();
      },
      remove: () => {
        if (this.parts.delete(part)) this.stalePoses.add(kind);
        changed();
      },
    };
  }

  protected animate(player: PlayerObject, delta: number): void {
    this.dropStalePoses(player);
    for (const part of this.parts.keys()) part.update(player, delta);
  }

  private dropStalePoses(player: PlayerObject): void {
    if (this.stalePoses.size === 0) return;
    // Running leaves the model lifted and tilted, walking leaves the head turned:
    // the curves still playing would not put those joints back by themselves.
    if (this.stalePoses.has('walk') || this.stalePoses.has('run')) {
      player.resetJoints();
      player.position.set(0, 0, 0);
      player.rotation.x = 0;
      player.rotation.z = 0;
    }
    if (this.stalePoses.has('rotate')) player.rotation.y = 0;
    this.stalePoses.clear();
  }
}

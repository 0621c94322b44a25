import type { Log } from './log';

/** The kinds of sub-animation a composite animation can play together. */
export type SubAnimationKind = 'walk' | 'run' | 'rotate';

/** The player model's arms: classic ones 4 pixels wide, slim ones 3. */
export type ArmWidth = 'classic' | 'slim';

/** One sub-animation inside a composite animation. */
export interface SubAnimationHandle {
  /**
   * Scales how fast the sub-animation advances; 1 is normal speed, 0 stands
   * still, a negative speed plays it backwards.
   */
  speed: number;
  /** While set, this sub-animation stands still where it is. */
  paused: boolean;
  /** Takes the sub-animation out of its composite; the model drops its pose. */
  remove(): void;
}

/** Plays any number of sub-animations at once on the player model. */
export interface CompositeAnimation {
  /** Adds a sub-animation at speed 1, not paused. */
  add(kind: SubAnimationKind): SubAnimationHandle;
}

/** Lets the user turn the camera about the model (drag) and zoom (pinch or wheel). */
export interface OrbitControl {
  /** Whether dragging turns the camera. */
  rotation: boolean;
  /** Whether pinching or the wheel moves the camera nearer or farther. */
  zoom: boolean;
}

/** One 3D viewer drawing the player model into a canvas of its container. */
export interface Viewer3D {
  /** The depth coordinate of the camera's position. */
  cameraZ: number;
  /** The camera's angle about the model's vertical axis, in radians; 0 looks at its front. */
  readonly cameraAngle: number;
  /** How far the camera stands from the point it looks at. */
  readonly cameraDistance: number;
  /**
   * Moves the camera about the model's vertical axis, as a drag sideways
   * does: a positive angle turns the model's front towards the left.
   */
  turnCamera(radians: number): void;
  /**
   * Moves the camera nearer (a factor below 1) or farther, as a pinch does,
   * within the distances the viewer allows.
   */
  scaleCameraDistance(factor: number): void;
  /**
   * While set, no sub-animation advances; the model is still drawn, so the
   * orbit control keeps working.
   */
  paused: boolean;
  /** Whether the model's cape part is shown. */
  capeVisible: boolean;
  /**
   * The model's arms: at first the width the skin picture was painted for;
   * set, the model changes at once and keeps it when the skin is loaded again.
   */
  armWidth: ArmWidth;
  /**
   * While set, the viewer neither draws nor advances anything: for a viewer
   * whose screen is hidden under another. When it is cleared, the viewer
   * draws what changed meanwhile.
   */
  renderPaused: boolean;
  /**
   * Draws one frame soon. The viewer draws only when something changes: what
   * its own operations change it draws by itself; whoever changes the model,
   * the camera or the scene some other way asks for the frame here.
   */
  requestFrame(): void;
  /** Replaces whatever animation plays with a new, empty composite and returns it. */
  startCompositeAnimation(): CompositeAnimation;
  /** Loads the skin picture at `url` and puts it on the model once loaded. */
  setSkinUrl(url: string): void;
  /** Loads the cape picture at `url`; once loaded the cape is shown, also when it had been hidden. */
  setCapeUrl(url: string): void;
  /** An orbit control for this viewer, with its rotation switch on and its zoom switch off. */
  createOrbitControl(): OrbitControl;
  /** Stops drawing, takes the canvas out of its container and frees everything, the WebGL context included. */
  dispose(): void;
}

/** The 3D skin viewer service: makes viewers. */
export interface SkinViewer3D {
  /** Starts loading the 3D code, so that a later `create` does not wait for it. */
  preload(): void;
  /**
   * Makes a viewer in `container` wearing the skin at `skinUrl` and the cape at
   * `capeUrl` (none when null). Resolves once the first frame can be drawn, or
   * with undefined when no viewer can be made: the skin picture does not load
   * (missing, no CORS headers) or is not of a skin's size, or the container
   * has left the document meanwhile. Never rejects.
   */
  create(
    container: HTMLElement,
    skinUrl: string,
    capeUrl: string | null,
  ): Promise<Viewer3D | undefined>;
}

/**
 * The viewer service whose implementation sits in its own chunk (three.js and
 * skinview3d), imported on first use so that no other screen carries it.
 */
export class LazySkinViewer3D implements SkinViewer3D {
  private loading: Promise<SkinViewer3D | undefined> | undefined;

  constructor(
    private readonly load: () => Promise<SkinViewer3D>,
    private readonly log: Log,
  ) {}

  preload(): void {
    void this.implementation();
  }

  async create(
    container: HTMLElement,
    skinUrl: string,
    capeUrl: string | null,
  ): Promise<Viewer3D | undefined> {
    const viewers = await this.implementation();
    return viewers?.create(container, skinUrl, capeUrl);
  }

  private implementation(): Promise<SkinViewer3D | undefined> {
    this.loading ??= this.load().catch((error: unknown) => {
      // A chunk that failed to arrive (offline) may arrive on a later try.
      this.loading = undefined;
      this.log.warn('The 3D viewer could not be loaded', error);
      return undefined;
    });
    return this.loading;
  }
}

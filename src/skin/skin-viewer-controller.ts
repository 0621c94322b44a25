import { platform } from '../platform/registry';
import type {
  ArmWidth,
  CompositeAnimation,
  OrbitControl,
  SkinViewer3D,
  SubAnimationHandle,
  SubAnimationKind,
  Viewer3D,
} from '../platform/device/skin-viewer-3d';
import { skinAddressIn } from './skin-content';
import { topDetailScreen } from './top-detail-screen';

/** How far the camera stands from the model at each start. */
const CAMERA_Z = 60;
/** How far one press of a turn button or arrow key turns the model: a sixteenth of a turn. */
export const TURN_STEP = Math.PI / 8;
/** How much nearer one press of zoom in brings the camera; zoom out undoes it. */
export const ZOOM_STEP = 0.8;

/** The named elements of a detail screen that the viewer controller reads and changes. */
export interface ViewerScreen {
  /** "skin_container": the skin area, which the viewer draws into; null when the screen has none. */
  readonly skinContainer: HTMLElement | null;
  /** The skin address: the first image's inside the skin area (see `skinAddressIn`), or null. */
  skinUrl(): string | null;
  /** The value of "cape_url": a cape picture's path, or empty for no cape. */
  capeUrl(): string;
  /** The text of the speed field "speed". */
  speedText(): string;
  setSpeedText(text: string): void;
  /** Gives "skinBg" exactly this one style class. */
  setBackground(className: string): void;
  /** Whether the screen is out of sight under another one, or gone. */
  hidden(): boolean;
}

/** A decimal number such as 2, 0.5, -1 or 1e3; undefined for an empty field or any other text. */
export function parseSpeed(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed)) return undefined;
  const speed = Number(trimmed);
  return Number.isFinite(speed) ? speed : undefined;
}

function fieldText(element: Element | null): string {
  const value: unknown = (element as { value?: unknown } | null)?.value;
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** The controller's view of a detail screen's own elements, looked up inside that screen. */
export function viewerScreenOf(page: HTMLElement): ViewerScreen {
  const find = (id: string) => page.querySelector<HTMLElement>(`[id="${id}"]`);
  const skinContainer = find('skin_container');
  return {
    skinContainer,
    skinUrl: () => skinAddressIn(skinContainer) ?? null,
    capeUrl: () => fieldText(find('cape_url')),
    speedText: () => fieldText(find('speed')),
    setSpeedText: (text) => {
      const field = find('speed') as { value?: unknown } | null;
      if (field) field.value = text;
    },
    setBackground: (className) => {
      const holder = find('skinBg');
      if (!holder) return;
      holder.className = '';
      holder.classList.add(className);
    },
    hidden: () => !page.isConnected || page.classList.contains('ion-page-hidden'),
  };
}

interface CurrentViewer {
  viewer: Viewer3D;
  container: HTMLElement;
  animation: CompositeAnimation;
  control: OrbitControl;
}

/**
 * The app's one 3D viewer and its animation state. The app uses the one
 * instance behind the free operations below; a test makes its own over fakes.
 */
export class SkinViewerController {
  private current: CurrentViewer | undefined;
  private readonly handles = new Map<SubAnimationKind, SubAnimationHandle>();
  private globalAnimationSpeed = 1;
  /** Counts starts, so that a start overtaken by a newer one drops the viewer it made. */
  private starts = 0;
  /**
   * While a start waits for its viewer: the taps made meanwhile, applied in
   * order once the viewer is there, and dropped when none can be made.
   */
  private pending: Array<() => void> | undefined;

  constructor(
    private readonly screen: () => ViewerScreen | undefined,
    private readonly viewers: () => SkinViewer3D,
  ) {}

  preload(): void {
    this.viewers().preload();
  }

  /** `opening`: the screen being opened, before it is the one on top; else the one on top. */
  async initSkinViewer(opening?: ViewerScreen): Promise<void> {
    const start = ++this.starts;
    this.pending = undefined;
    if (this.current) {
      this.current.viewer.dispose();
      this.handles.clear();
      this.current = undefined;
    }
    const screen = opening ?? this.screen();
    screen?.setSpeedText('1');
    this.globalAnimationSpeed = 1;

    const container = screen?.skinContainer;
    const skinUrl = screen?.skinUrl();
    if (!screen || !container || !skinUrl) return;
    const pending: Array<() => void> = [];
    this.pending = pending;
    const viewer = await this.viewers().create(container, skinUrl, screen.capeUrl() || null);
    if (start !== this.starts) {
      viewer?.dispose();
      return;
    }
    this.pending = undefined;
    if (!viewer) return;
    // A screen left while its skin was on its way keeps no viewer that draws for nobody.
    if (!container.isConnected) {
      viewer.dispose();
      return;
    }
    // The screen may have been covered while the skin was loading.
    viewer.renderPaused = screen.hidden();
    viewer.cameraZ = CAMERA_Z;
    const animation = viewer.startCompositeAnimation();
    this.current = { viewer, container, animation, control: viewer.createOrbitControl() };
    for (const tap of pending) tap();
  }

  walk(): void {
    this.playLegs('walk', 'run');
  }

  run(): void {
    this.playLegs('run', 'walk');
  }

  rotate(): void {
    if (this.deferred(() => this.rotate()) || !this.current) return;
    const rotation = this.handles.get('rotate');
    if (rotation) rotation.paused = !rotation.paused;
    else this.add(this.current.animation, 'rotate');
  }

  pause(): void {
    if (this.deferred(() => this.pause()) || !this.current) return;
    this.current.viewer.paused = !this.current.viewer.paused;
  }

  hotReloadTextures(): void {
    if (this.deferred(() => this.hotReloadTextures())) return;
    const screen = this.screen();
    if (!this.current || !screen) return;
    const { viewer } = this.current;
    const cape = screen.capeUrl();
    if (cape === '') viewer.capeVisible = false;
    else viewer.setCapeUrl(cape);
    const skinUrl = screen.skinUrl();
    if (skinUrl) viewer.setSkinUrl(skinUrl);
  }

  setGlobalAnimationSpeed(): void {
    const screen = this.screen();
    if ((!this.current && !this.pending) || !screen) return;
    const speed = parseSpeed(screen.speedText());
    if (speed === undefined) return;
    // The field as it read at the tap: the start sets it back to 1 meanwhile.
    if (this.deferred(() => this.applySpeed(speed))) return;
    this.applySpeed(speed);
  }

  changecolor(className: string): void {
    this.screen()?.setBackground(className);
  }

  setOrbitRotation(enabled: boolean): void {
    if (this.deferred(() => this.setOrbitRotation(enabled)) || !this.current) return;
    this.current.control.rotation = enabled;
  }

  setOrbitZoom(enabled: boolean): void {
    if (this.deferred(() => this.setOrbitZoom(enabled)) || !this.current) return;
    this.current.control.zoom = enabled;
  }

  /**
   * Turns the model a step, `towards` the left or the right, as a drag does;
   * the rotation switch stops dragging only, so this works without it.
   */
  turn(towards: 'left' | 'right'): void {
    if (this.deferred(() => this.turn(towards)) || !this.current) return;
    this.current.viewer.turnCamera(towards === 'left' ? TURN_STEP : -TURN_STEP);
  }

  /** Brings the camera a step nearer or farther, whatever the zoom switch says of pinching. */
  zoom(towards: 'in' | 'out'): void {
    if (this.deferred(() => this.zoom(towards)) || !this.current) return;
    this.current.viewer.scaleCameraDistance(towards === 'in' ? ZOOM_STEP : 1 / ZOOM_STEP);
  }

  /** The arms the model wears, or undefined while there is no viewer. */
  armWidth(): ArmWidth | undefined {
    return this.current?.viewer.armWidth;
  }

  setArmWidth(width: ArmWidth): void {
    if (this.deferred(() => this.setArmWidth(width)) || !this.current) return;
    this.current.viewer.armWidth = width;
  }

  setRenderPaused(paused: boolean): void {
    if (this.deferred(() => this.setRenderPaused(paused)) || !this.current) return;
    // A screen that was popped never shows its drawing again.
    if (!paused && !this.current.container.isConnected) return;
    this.current.viewer.renderPaused = paused;
  }

  /** Keeps `tap` for the viewer on its way; false when there is none to wait for. */
  private deferred(tap: () => void): boolean {
    if (!this.pending) return false;
    this.pending.push(tap);
    return true;
  }

  private applySpeed(speed: number): void {
    this.globalAnimationSpeed = speed;
    for (const handle of this.handles.values()) handle.speed = speed;
  }

  /** Walking and running move the same legs: one of them at a time. */
  private playLegs(kind: 'walk' | 'run', other: 'walk' | 'run'): void {
    if (this.deferred(() => this.playLegs(kind, other)) || !this.current) return;
    this.handles.get(other)?.remove();
    this.handles.delete(other);
    const legs = this.handles.get(kind) ?? this.add(this.current.animation, kind);
    legs.speed = this.globalAnimationSpeed;
  }

  private add(animation: CompositeAnimation, kind: SubAnimationKind): SubAnimationHandle {
    const handle = animation.add(kind);
    handle.speed = this.globalAnimationSpeed;
    this.handles.set(kind, handle);
    return handle;
  }
}

const app = new SkinViewerController(
  () => {
    const page = topDetailScreen();
    return page && viewerScreenOf(page);
  },
  () => platform().skinViewer3D,
);

/**
 * Starts loading the 3D code. The detail screen calls it when it is created,
 * so that the import runs during the page transition.
 */
export function preloadSkinViewer(): void {
  app.preload();
}

/**
 * Disposes of the viewer there is, then makes one in the skin area of the
 * detail screen on top, from its first image and the chosen cape. A detail
 * screen that is still sliding in names itself as `opening`, so that its
 * model may draw before the slide ends. Resolves when the viewer exists or it
 * was decided that none can be made.
 */
export function initSkinViewer(opening?: HTMLElement): Promise<void> {
  return app.initSkinViewer(opening && viewerScreenOf(opening));
}

/** Walking on, running off; a second tap applies the current speed again. */
export function walk(): void {
  app.walk();
}

/** Running on, walking off; a second tap applies the current speed again. */
export function run(): void {
  app.run();
}

/** Turning about the vertical axis on; later taps pause and resume it. */
export function rotate(): void {
  app.rotate();
}

/** Pauses or resumes all animation; a paused turn stays paused. */
export function pause(): void {
  app.pause();
}

/** Applies the chosen cape (or hides it) and loads the skin picture again. */
export function hotReloadTextures(): void {
  app.hotReloadTextures();
}

/** Applies the speed field to every sub-animation and to those added later. */
export function setGlobalAnimationSpeed(): void {
  app.setGlobalAnimationSpeed();
}

/** Gives the background holder "skinBg" exactly this style class; works without a viewer too. */
export function changecolor(className: string): void {
  app.changecolor(className);
}

/** The rotation switch of the orbit control: whether dragging turns the camera. */
export function setOrbitRotation(enabled: boolean): void {
  app.setOrbitRotation(enabled);
}

/** The zoom switch of the orbit control: whether pinching moves the camera. */
export function setOrbitZoom(enabled: boolean): void {
  app.setOrbitZoom(enabled);
}

/** Turns the model a step to the left or the right, with or without dragging allowed. */
export function turn(towards: 'left' | 'right'): void {
  app.turn(towards);
}

/** Brings the camera a step nearer or farther, with or without pinching allowed. */
export function zoom(towards: 'in' | 'out'): void {
  app.zoom(towards);
}

/** The arms the model wears, as read from its skin picture or as last set; undefined without a model. */
export function armWidth(): ArmWidth | undefined {
  return app.armWidth();
}

/** Changes the model's arms at once; set while the viewer is on its way, it applies when it arrives. */
export function setArmWidth(width: ArmWidth): void {
  app.setArmWidth(width);
}

/** Stops drawing while the viewer's screen is hidden under another one, and resumes it. */
export function setRenderPaused(paused: boolean): void {
  app.setRenderPaused(paused);
}

import { SkinViewer } from 'skinview3d';
import { MAX_VIEWER_PIXEL_RATIO } from '../platform/bounds';
import { platform } from '../platform/registry';
import type {
  ArmWidth,
  CompositeAnimation,
  OrbitControl,
  SkinViewer3D,
  Viewer3D,
} from '../platform/device/skin-viewer-3d';
import { CompositePlayerAnimation } from './composite-animation';
import { loadSkinPicture } from './skin-picture';
import { armWidthOf } from './skin-texture';

/** The drawing is as wide as the skin area and a little taller than wide, up to this height. */
const MAX_HEIGHT = 420;
const HEIGHT_PER_WIDTH = 1.2;
/** When the skin area has no width yet (not laid out), the size skinview3d would pick. */
const FALLBACK_WIDTH = 300;

/** A cape picture: one of the app's own. */
function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // WebGL may only read pictures of another origin that allow it by CORS.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The picture did not load: ${url}`));
    image.src = url;
  });
}

function drawingSize(container: HTMLElement): { width: number; height: number } {
  const style = getComputedStyle(container);
  const padding =
    (parseFloat(style.paddingInlineStart) || 0) + (parseFloat(style.paddingInlineEnd) || 0);
  const inner = Math.floor(container.clientWidth - padding);
  const width = inner > 0 ? inner : FALLBACK_WIDTH;
  return { width, height: Math.min(Math.round(width * HEIGHT_PER_WIDTH), MAX_HEIGHT) };
}

/** A picture that arrives late is dropped when a newer one was asked for meanwhile. */
class LatestRequest {
  private current = 0;

  next(): () => boolean {
    const mine = ++this.current;
    return () => mine === this.current;
  }

  cancel(): void {
    this.current++;
  }
}

/** skinview3d's viewer, telling whoever listens each time it has drawn a frame. */
class ReportingSkinViewer extends SkinViewer {
  onRendered: () => void = () => undefined;

  override render(): void {
    super.render();
    this.onRendered();
  }
}

/**
 * One viewer, drawing only when a frame would differ from the last one: while
 * a sub-animation advances, and once after any other change (a skin, a cape,
 * a size, a turn of the camera by hand). Nothing is drawn while the animation
 * is paused and nothing moves, while the drawing is scrolled off screen, or
 * while its screen is under another one (`renderPaused`).
 */
class Skinview3dViewer implements Viewer3D {
  private animation: CompositePlayerAnimation | undefined;
  private animationPaused = false;
  private screenHidden = false;
  private inSight = true;
  /** A change waits for its frame; the first frame (which compiles the shaders) is asked for at once. */
  private frameAsked = true;
  private readonly skinRequests = new LatestRequest();
  private readonly capeRequests = new LatestRequest();
  private readonly resizes: ResizeObserver;
  private readonly sightings: IntersectionObserver;
  /** The frame that will size the drawing to the skin area. */
  private resizeFrame = 0;

  constructor(
    private readonly viewer: ReportingSkinViewer,
    container: HTMLElement,
  ) {
    // The drawing is sized in the next frame, not within the observer's own
    // callback: the new size changes the skin area's height, which the
    // browser would have to report again in the same frame, and it reports
    // that as a resize loop error instead.
    this.resizes = new ResizeObserver(() => {
      cancelAnimationFrame(this.resizeFrame);
      this.resizeFrame = requestAnimationFrame(() => {
        const { width, height } = drawingSize(container);
        if (width === viewer.width && height === viewer.height) return;
        viewer.setSize(width, height);
        this.requestFrame();
      });
    });
    this.resizes.observe(container);
    this.sightings = new IntersectionObserver((entries) => {
      const entry = entries.at(-1);
      if (!entry) return;
      this.inSight = entry.isIntersecting;
      // Back in sight, the drawing catches up with what changed meanwhile.
      if (this.inSight) this.requestFrame();
      else this.followChanges();
    });
    this.sightings.observe(container);
    viewer.onRendered = () => {
      this.frameAsked = false;
      // After skinview3d has asked for its next frame, which is cancelled when none is wanted.
      queueMicrotask(() => this.followChanges());
    };
    viewer.controls.addEventListener('change', this.requestFrame);
    viewer.canvas.addEventListener('webglcontextrestored', this.requestFrame);
    this.followChanges();
  }

  /** Draws one frame soon, showing a change made to the model, the camera or the scene. */
  readonly requestFrame = (): void => {
    this.frameAsked = true;
    this.followChanges();
  };

  /** Runs skinview3d's drawing loop while a frame is wanted and can be seen, and stops it otherwise. */
  private followChanges(): void {
    if (this.viewer.disposed) return;
    const wanted = this.frameAsked || (!this.animationPaused && (this.animation?.moving ?? false));
    this.viewer.renderPaused = this.screenHidden || !this.inSight || !wanted;
  }

  get cameraZ(): number {
    return this.viewer.camera.position.z;
  }

  set cameraZ(value: number) {
    this.viewer.camera.position.z = value;
    this.requestFrame();
  }

  /** Where the camera stands, seen from the point it looks at. */
  private cameraOffset(): { x: number; y: number; z: number } {
    const { camera, controls } = this.viewer;
    return {
      x: camera.position.x - controls.target.x,
      y: camera.position.y - controls.target.y,
      z: camera.position.z - controls.target.z,
    };
  }

  private placeCamera(offset: { x: number; y: number; z: number }): void {
    const { camera, controls } = this.viewer;
    camera.position.set(
      controls.target.x + offset.x,
      controls.target.y + offset.y,
      controls.target.z + offset.z,
    );
    camera.lookAt(controls.target);
    // The orbit control takes the new place as its own, as after a drag.
    controls.update();
    this.requestFrame();
  }

  get cameraAngle(): number {
    const { x, z } = this.cameraOffset();
    return Math.atan2(x, z);
  }

  get cameraDistance(): number {
    const { x, y, z } = this.cameraOffset();
    return Math.hypot(x, y, z);
  }

  turnCamera(radians: number): void {
    const { x, y, z } = this.cameraOffset();
    const cos = Math.cos(radians);
    const sin = Math.sin(radians);
    this.placeCamera({ x: x * cos + z * sin, y, z: z * cos - x * sin });
  }

  scaleCameraDistance(factor: number): void {
    const offset = this.cameraOffset();
    const distance = Math.hypot(offset.x, offset.y, offset.z);
    if (distance === 0) return;
    const { minDistance, maxDistance } = this.viewer.controls;
    const wanted = Math.min(Math.max(distance * factor, minDistance), maxDistance);
    const scale = wanted / distance;
    this.placeCamera({ x: offset.x * scale, y: offset.y * scale, z: offset.z * scale });
  }

  get paused(): boolean {
    return this.animationPaused;
  }

  set paused(value: boolean) {
    this.animationPaused = value;
    if (this.animation) this.animation.paused = value;
    this.followChanges();
  }

  get capeVisible(): boolean {
    return this.viewer.playerObject.cape.visible;
  }

  get armWidth(): ArmWidth {
    return this.viewer.playerObject.skin.modelType === 'slim' ? 'slim' : 'classic';
  }

  set armWidth(value: ArmWidth) {
    this.viewer.playerObject.skin.modelType = value === 'slim' ? 'slim' : 'default';
    this.requestFrame();
  }

  set capeVisible(value: boolean) {
    // A cape still on its way must not show up after it was hidden.
    if (!value) this.capeRequests.cancel();
    this.viewer.playerObject.cape.visible = value;
    this.requestFrame();
  }

  get renderPaused(): boolean {
    return this.screenHidden;
  }

  set renderPaused(value: boolean) {
    this.screenHidden = value;
    // Shown again, the drawing catches up with what changed meanwhile.
    if (value) this.followChanges();
    else this.requestFrame();
  }

  startCompositeAnimation(): CompositeAnimation {
    const animation = new CompositePlayerAnimation(() => this.requestFrame());
    animation.paused = this.animationPaused;
    this.animation = animation;
    this.viewer.animation = animation;
    this.requestFrame();
    return animation;
  }

  /** Puts a decoded skin picture on the model. */
  /** Puts the picture on the model with these arms, by default the ones it wears now. */
  wearSkin(picture: ImageBitmap, armWidth: ArmWidth = this.armWidth): void {
    this.viewer.loadSkin(picture, { model: armWidth === 'slim' ? 'slim' : 'default' });
    this.requestFrame();
  }

  setSkinUrl(url: string): void {
    const isLatest = this.skinRequests.next();
    loadSkinPicture(url).then(
      (picture) => {
        // The arms the player chose stay: the picture is the same skin again.
        if (isLatest() && !this.viewer.disposed) this.wearSkin(picture);
        // The model has drawn its own copy; the decoded picture is not kept.
        picture.close();
      },
      (error: unknown) => platform().log.warn('The skin picture is not used', error),
    );
  }

  setCapeUrl(url: string): void {
    this.showCape(loadPicture(url));
  }

  /** Puts a cape picture on the model once it has arrived, unless something newer was asked for. */
  showCape(picture: Promise<HTMLImageElement>): void {
    const isLatest = this.capeRequests.next();
    picture.then(
      (image) => {
        if (!isLatest() || this.viewer.disposed) return;
        try {
          this.viewer.loadCape(image);
          this.requestFrame();
        } catch (error) {
          platform().log.warn('The cape picture is not of a cape size', error);
        }
      },
      (error: unknown) => platform().log.warn('The cape picture could not be loaded', error),
    );
  }

  createOrbitControl(): OrbitControl {
    const controls = this.viewer.controls;
    controls.enableRotate = true;
    controls.enableZoom = false;
    return {
      get rotation() {
        return controls.enableRotate;
      },
      set rotation(value: boolean) {
        controls.enableRotate = value;
      },
      get zoom() {
        return controls.enableZoom;
      },
      set zoom(value: boolean) {
        controls.enableZoom = value;
      },
    };
  }

  dispose(): void {
    if (this.viewer.disposed) return;
    this.skinRequests.cancel();
    this.capeRequests.cancel();
    this.resizes.disconnect();
    this.sightings.disconnect();
    cancelAnimationFrame(this.resizeFrame);
    this.viewer.controls.removeEventListener('change', this.requestFrame);
    this.viewer.canvas.removeEventListener('webglcontextrestored', this.requestFrame);
    this.viewer.dispose();
    // skinview3d's dispose keeps the WebGL context; browsers allow only a few at once.
    this.viewer.renderer.forceContextLoss();
    this.viewer.canvas.remove();
    this.animation = undefined;
  }
}

/** The 3D skin viewer over skinview3d and three.js. */
export class Skinview3dViewers implements SkinViewer3D {
  preload(): void {}

  async create(
    container: HTMLElement,
    skinUrl: string,
    capeUrl: string | null,
  ): Promise<Viewer3D | undefined> {
    // The skin screen asked for its picture ahead; the cape is the app's own, fetched beside it.
    const picture = loadSkinPicture(skinUrl);
    const cape = capeUrl === null ? undefined : loadPicture(capeUrl);
    // Its failure is reported once a viewer wears it; without a viewer it does not matter.
    cape?.catch(() => undefined);
    if (!container.isConnected) return undefined;

    // Made before the skin has come, so that its first drawing (costly: the
    // shaders are compiled then) overlaps the picture's journey; the canvas
    // joins the skin area once the model wears the skin.
    let viewer: ReportingSkinViewer;
    try {
      viewer = new ReportingSkinViewer({
        ...drawingSize(container),
        pixelRatio: Math.min(window.devicePixelRatio, MAX_VIEWER_PIXEL_RATIO),
      });
    } catch (error) {
      // three.js throws when the device lends no WebGL context.
      platform().log.warn('The 3D viewer could not be made', error);
      return undefined;
    }
    const view = new Skinview3dViewer(viewer, container);
    let skin: ImageBitmap;
    try {
      skin = await picture;
    } catch (error) {
      // Not a skin (missing, no CORS headers, not a PNG, too big): the flat picture stays.
      platform().log.warn('The skin picture is not used', error);
      view.dispose();
      return undefined;
    }
    // Left while the picture was on its way.
    if (!container.isConnected || viewer.disposed) {
      skin.close();
      view.dispose();
      return undefined;
    }
    // The arm width read as a skin pack reads it, so that the model and the pack agree.
    view.wearSkin(skin, armWidthOf(skin));
    // The model has drawn its own copy; the decoded picture is not kept.
    skin.close();
    viewer.canvas.classList.add('skin-viewer-canvas');
    container.append(viewer.canvas);
    if (cape) view.showCape(cape);
    return view;
  }
}

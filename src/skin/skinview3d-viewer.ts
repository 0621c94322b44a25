import { SkinViewer } from 'skinview3d';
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

class Skinview3dViewer implements Viewer3D {
  private animation: CompositePlayerAnimation | undefined;
  private animationPaused = false;
  private readonly skinRequests = new LatestRequest();
  private readonly capeRequests = new LatestRequest();
  private readonly resizes: ResizeObserver;
  /** The frame that will size the drawing to the skin area. */
  private resizeFrame = 0;

  constructor(
    private readonly viewer: SkinViewer,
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
        if (width !== viewer.width || height !== viewer.height) viewer.setSize(width, height);
      });
    });
    this.resizes.observe(container);
  }

  get cameraZ(): number {
    return this.viewer.camera.position.z;
  }

  set cameraZ(value: number) {
    this.viewer.camera.position.z = value;
  }

  get paused(): boolean {
    return this.animationPaused;
  }

  set paused(value: boolean) {
    this.animationPaused = value;
    if (this.animation) this.animation.paused = value;
  }

  get capeVisible(): boolean {
    return this.viewer.playerObject.cape.visible;
  }

  get armWidth(): ArmWidth {
    return this.viewer.playerObject.skin.modelType === 'slim' ? 'slim' : 'classic';
  }

  set armWidth(value: ArmWidth) {
    this.viewer.playerObject.skin.modelType = value === 'slim' ? 'slim' : 'default';
  }

  set capeVisible(value: boolean) {
    // A cape still on its way must not show up after it was hidden.
    if (!value) this.capeRequests.cancel();
    this.viewer.playerObject.cape.visible = value;
  }

  get renderPaused(): boolean {
    return this.viewer.renderPaused;
  }

  set renderPaused(value: boolean) {
    if (!this.viewer.disposed) this.viewer.renderPaused = value;
  }

  startCompositeAnimation(): CompositeAnimation {
    const animation = new CompositePlayerAnimation();
    animation.paused = this.animationPaused;
    this.animation = animation;
    this.viewer.animation = animation;
    return animation;
  }

  setSkinUrl(url: string): void {
    const isLatest = this.skinRequests.next();
    loadSkinPicture(url).then(
      (picture) => {
        if (isLatest() && !this.viewer.disposed) {
          // The arms the player chose stay: the picture is the same skin again.
          this.viewer.loadSkin(picture, { model: this.viewer.playerObject.skin.modelType });
        }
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
    cancelAnimationFrame(this.resizeFrame);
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
    let viewer: SkinViewer;
    try {
      viewer = new SkinViewer(drawingSize(container));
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
    viewer.loadSkin(skin, { model: armWidthOf(skin) === 'slim' ? 'slim' : 'default' });
    // The model has drawn its own copy; the decoded picture is not kept.
    skin.close();
    viewer.canvas.classList.add('skin-viewer-canvas');
    container.append(viewer.canvas);
    if (cape) view.showCape(cape);
    return view;
  }
}

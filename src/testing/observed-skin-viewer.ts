import type {
  ArmWidth,
  CompositeAnimation,
  OrbitControl,
  SkinViewer3D,
  SubAnimationHandle,
  SubAnimationKind,
  Viewer3D,
} from '../platform/device/skin-viewer-3d';

/** One sub-animation as the test sees it. */
export interface ObservedHandle {
  /** Tells handles apart across snapshots: the same number is the same sub-animation. */
  id: number;
  kind: SubAnimationKind;
  speed: number;
  paused: boolean;
}

/** What the app has told the 3D viewer it made last, read by `window.varnelloViewerState()`. */
export interface ObservedViewerState {
  /** Viewers made so far, and how many of them were disposed of. */
  created: number;
  disposed: number;
  /** The last viewer, or null when none was made yet. */
  viewer: {
    disposed: boolean;
    cameraZ: number;
    cameraAngle: number;
    cameraDistance: number;
    paused: boolean;
    capeVisible: boolean;
    renderPaused: boolean;
    armWidth: ArmWidth;
    skinUrl: string;
    capeUrl: string | null;
    /** Sub-animations still in the composite, in the order they were added. */
    handles: ObservedHandle[];
    control: { rotation: boolean; zoom: boolean } | null;
  } | null;
}

declare global {
  interface Window {
    varnelloViewerState?: () => ObservedViewerState;
  }
}

type Snapshot = NonNullable<ObservedViewerState['viewer']>;

/**
 * Passes everything on to the real viewer and keeps what the app asked of it,
 * so that journeys can check the animation state beside the drawing itself.
 */
class ObservedViewer implements Viewer3D {
  readonly state: Snapshot;
  private readonly handles = new Map<SubAnimationHandle, Pick<ObservedHandle, 'id' | 'kind'>>();
  private nextId = 1;

  constructor(
    private readonly inner: Viewer3D,
    skinUrl: string,
    capeUrl: string | null,
    private readonly onDispose: () => void,
  ) {
    this.state = {
      disposed: false,
      cameraZ: inner.cameraZ,
      cameraAngle: inner.cameraAngle,
      cameraDistance: inner.cameraDistance,
      paused: inner.paused,
      capeVisible: inner.capeVisible,
      renderPaused: inner.renderPaused,
      armWidth: inner.armWidth,
      skinUrl,
      capeUrl,
      handles: [],
      control: null,
    };
  }

  snapshot(): Snapshot {
    return {
      ...this.state,
      cameraZ: this.inner.cameraZ,
      cameraAngle: this.inner.cameraAngle,
      cameraDistance: this.inner.cameraDistance,
      paused: this.inner.paused,
      capeVisible: this.inner.capeVisible,
      renderPaused: this.inner.renderPaused,
      armWidth: this.inner.armWidth,
      handles: [...this.handles].map(([handle, seen]) => ({
        ...seen,
        speed: handle.speed,
        paused: handle.paused,
      })),
      control: this.state.control && { ...this.state.control },
    };
  }

  get cameraZ(): number {
    return this.inner.cameraZ;
  }

  set cameraZ(value: number) {
    this.inner.cameraZ = value;
  }

  get cameraAngle(): number {
    return this.inner.cameraAngle;
  }

  get cameraDistance(): number {
    return this.inner.cameraDistance;
  }

  turnCamera(radians: number): void {
    this.inner.turnCamera(radians);
  }

  scaleCameraDistance(factor: number): void {
    this.inner.scaleCameraDistance(factor);
  }

  get paused(): boolean {
    return this.inner.paused;
  }

  set paused(value: boolean) {
    this.inner.paused = value;
  }

  get capeVisible(): boolean {
    return this.inner.capeVisible;
  }

  set capeVisible(value: boolean) {
    this.inner.capeVisible = value;
  }

  get armWidth(): ArmWidth {
    return this.inner.armWidth;
  }

  set armWidth(value: ArmWidth) {
    this.inner.armWidth = value;
  }

  get renderPaused(): boolean {
    return this.inner.renderPaused;
  }

  set renderPaused(value: boolean) {
    this.inner.renderPaused = value;
  }

  requestFrame(): void {
    this.inner.requestFrame();
  }

  startCompositeAnimation(): CompositeAnimation {
    const animation = this.inner.startCompositeAnimation();
    this.handles.clear();
    return {
      add: (kind) => {
        const handle = animation.add(kind);
        this.handles.set(handle, { id: this.nextId++, kind });
        const remove = () => {
          this.handles.delete(handle);
          handle.remove();
        };
        return {
          get speed() {
            return handle.speed;
          },
          set speed(value: number) {
            handle.speed = value;
          },
          get paused() {
            return handle.paused;
          },
          set paused(value: boolean) {
            handle.paused = value;
          },
          remove,
        };
      },
    };
  }

  setSkinUrl(url: string): void {
    this.state.skinUrl = url;
    this.inner.setSkinUrl(url);
  }

  setCapeUrl(url: string): void {
    this.state.capeUrl = url;
    this.inner.setCapeUrl(url);
  }

  createOrbitControl(): OrbitControl {
    const control = this.inner.createOrbitControl();
    const seen = { rotation: control.rotation, zoom: control.zoom };
    this.state.control = seen;
    return {
      get rotation() {
        return control.rotation;
      },
      set rotation(value: boolean) {
        control.rotation = value;
        seen.rotation = value;
      },
      get zoom() {
        return control.zoom;
      },
      set zoom(value: boolean) {
        control.zoom = value;
        seen.zoom = value;
      },
    };
  }

  dispose(): void {
    if (this.state.disposed) return;
    this.state.disposed = true;
    this.inner.dispose();
    this.onDispose();
  }
}

/** The real 3D viewer, watched: every viewer it makes reports to `window.varnelloViewerState()`. */
export class ObservedSkinViewer3D implements SkinViewer3D {
  private created = 0;
  private disposed = 0;
  private last: ObservedViewer | undefined;

  constructor(private readonly inner: SkinViewer3D) {
    window.varnelloViewerState = () => ({
      created: this.created,
      disposed: this.disposed,
      viewer: this.last?.snapshot() ?? null,
    });
  }

  preload(): void {
    this.inner.preload();
  }

  async create(
    container: HTMLElement,
    skinUrl: string,
    capeUrl: string | null,
  ): Promise<Viewer3D | undefined> {
    const viewer = await this.inner.create(container, skinUrl, capeUrl);
    if (!viewer) return undefined;
    this.created++;
    this.last = new ObservedViewer(viewer, skinUrl, capeUrl, () => this.disposed++);
    return this.last;
  }
}

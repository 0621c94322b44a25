import { beforeEach, describe, expect, it } from 'vitest';
import type {
  ArmWidth,
  CompositeAnimation,
  OrbitControl,
  SkinViewer3D,
  SubAnimationHandle,
  SubAnimationKind,
  Viewer3D,
} from '../platform/device/skin-viewer-3d';
import {
  parseSpeed,
  SkinViewerController,
  TURN_STEP,
  ZOOM_STEP,
  type ViewerScreen,
} from './skin-viewer-controller';

interface FakeHandle extends SubAnimationHandle {
  kind: SubAnimationKind;
  removed: boolean;
}

class FakeViewer implements Viewer3D {
  cameraZ = 1;
  cameraAngle = 0;
  cameraDistance = 60;
  turnCamera(radians: number): void {
    this.cameraAngle += radians;
  }
  scaleCameraDistance(factor: number): void {
    this.cameraDistance *= factor;
  }
  paused = false;
  capeVisible = false;
  armWidth: ArmWidth = 'classic';
  renderPaused = false;
  disposed = false;
  compositeStarts = 0;
  handles: FakeHandle[] = [];
  skinUrls: string[] = [];
  capeUrls: string[] = [];
  control: OrbitControl | undefined;

  constructor(
    readonly container: HTMLElement,
    readonly skinUrl: string,
    readonly capeUrl: string | null,
  ) {}

  /** The sub-animations still in the composite. */
  get playing(): FakeHandle[] {
    return this.handles.filter((handle) => !handle.removed);
  }

  requestFrame(): void {}

  startCompositeAnimation(): CompositeAnimation {
    this.compositeStarts++;
    return {
      add: (kind) => {
        const handle: FakeHandle = {
          kind,
          speed: 1,
          paused: false,
          removed: false,
          remove: () => {
            handle.removed = true;
          },
        };
        this.handles.push(handle);
        return handle;
      },
    };
  }

  setSkinUrl(url: string): void {
    this.skinUrls.push(url);
  }

  setCapeUrl(url: string): void {
    this.capeUrls.push(url);
  }

  createOrbitControl(): OrbitControl {
    this.control = { rotation: true, zoom: false };
    return this.control;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Makes a viewer for every request, or none when the skin "does not load"; can hold answers back. */
class FakeViewers implements SkinViewer3D {
  made: FakeViewer[] = [];
  skinLoads = true;
  preloads = 0;
  private held: (() => void)[] = [];
  holding = false;

  preload(): void {
    this.preloads++;
  }

  create(
    container: HTMLElement,
    skinUrl: string,
    capeUrl: string | null,
  ): Promise<Viewer3D | undefined> {
    const answer = () => {
      if (!this.skinLoads) return undefined;
      const viewer = new FakeViewer(container, skinUrl, capeUrl);
      this.made.push(viewer);
      return viewer;
    };
    if (!this.holding) return Promise.resolve(answer());
    return new Promise((resolve) => this.held.push(() => resolve(answer())));
  }

  /** Lets the held-back request at `index` (in order of asking) complete. */
  release(index: number): void {
    this.held[index]?.();
  }

  get last(): FakeViewer {
    const viewer = this.made.at(-1);
    if (!viewer) throw new Error('No viewer was made');
    return viewer;
  }
}

class FakeScreen implements ViewerScreen {
  skinContainer: HTMLElement | null = { isConnected: true } as HTMLElement;
  skin: string | null = 'http://127.0.0.1/skins/steve.png';
  cape = '';
  speed = '1';
  background = '';
  isHidden = false;

  skinUrl(): string | null {
    return this.skin;
  }

  capeUrl(): string {
    return this.cape;
  }

  speedText(): string {
    return this.speed;
  }

  setSpeedText(text: string): void {
    this.speed = text;
  }

  setBackground(className: string): void {
    this.background = className;
  }

  hidden(): boolean {
    return this.isHidden;
  }
}

describe('parseSpeed', () => {
  it.each([
    ['2', 2],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['-1', -1],
    ['0', 0],
    ['1e3', 1000],
    [' 2 ', 2],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['2abc', undefined],
    ['1,5', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
  ])('reads %j as %j', (text, speed) => {
    expect(parseSpeed(text)).toBe(speed);
  });
});

describe('SkinViewerController', () => {
  let viewers: FakeViewers;
  let screen: FakeScreen | undefined;
  let controller: SkinViewerController;

  beforeEach(() => {
    viewers = new FakeViewers();
    screen = new FakeScreen();
    controller = new SkinViewerController(
      () => screen,
      () => viewers,
    );
  });

  function onScreen(): FakeScreen {
    if (!screen) throw new Error('No detail screen on top');
    return screen;
  }

  function playing(): string[] {
    return viewers.last.playing.map((handle) => handle.kind);
  }

  it('starts a viewer on the skin area with the first image, the chosen cape, camera z 60, an empty composite and an orbit control', async () => {
    onScreen().cape = 'assets/img/bag.png';
    onScreen().speed = '7';
    await controller.initSkinViewer();

    const viewer = viewers.last;
    expect(viewer.container).toBe(onScreen().skinContainer);
    expect(viewer.skinUrl).toBe('http://127.0.0.1/skins/steve.png');
    expect(viewer.capeUrl).toBe('assets/img/bag.png');
    expect(viewer.cameraZ).toBe(60);
    expect(viewer.compositeStarts).toBe(1);
    expect(viewer.handles).toEqual([]);
    expect(viewer.control).toEqual({ rotation: true, zoom: false });
    expect(viewer.paused).toBe(false);
    expect(viewer.renderPaused).toBe(false);
    expect(onScreen().speed).toBe('1');
  });

  it('asks for no cape when the selector is empty', async () => {
    await controller.initSkinViewer();
    expect(viewers.last.capeUrl).toBeNull();
  });

  it('disposes of the old viewer on a restart and starts the new one with nothing playing, unpaused, at speed 1', async () => {
    await controller.initSkinViewer();
    const first = viewers.last;
    controller.walk();
    controller.rotate();
    controller.pause();
    onScreen().speed = '3';
    controller.setGlobalAnimationSpeed();
    onScreen().background = 'bg4';

    await controller.initSkinViewer();

    expect(first.disposed).toBe(true);
    expect(viewers.made).toHaveLength(2);
    expect(viewers.last.handles).toEqual([]);
    expect(viewers.last.paused).toBe(false);
    expect(onScreen().speed).toBe('1');
    expect(onScreen().background).toBe('bg4');
    controller.run();
    expect(viewers.last.playing[0]?.speed).toBe(1);
  });

  it('keeps the walk and run handles apart: walk twice is one walk, walk run walk leaves only walking', async () => {
    await controller.initSkinViewer();
    controller.walk();
    const walking = viewers.last.playing[0];
    controller.walk();
    expect(viewers.last.playing).toEqual([walking]);

    controller.run();
    expect(playing()).toEqual(['run']);
    expect(walking?.removed).toBe(true);

    controller.walk();
    expect(playing()).toEqual(['walk']);
    expect(viewers.last.handles.map((handle) => handle.kind)).toEqual(['walk', 'run', 'walk']);
  });

  it('pauses and resumes one and the same rotation, beside walking', async () => {
    await controller.initSkinViewer();
    controller.walk();
    controller.rotate();
    const rotation = viewers.last.playing[1];

    controller.rotate();
    expect(rotation?.paused).toBe(true);
    controller.rotate();
    expect(rotation?.paused).toBe(false);
    expect(playing()).toEqual(['walk', 'rotate']);
  });

  it('flips the viewer-wide pause without touching a paused rotation', async () => {
    await controller.initSkinViewer();
    controller.rotate();
    controller.rotate();
    controller.pause();
    expect(viewers.last.paused).toBe(true);
    controller.pause();
    expect(viewers.last.paused).toBe(false);
    expect(viewers.last.playing[0]?.paused).toBe(true);
  });

  it('adds a walk while paused, which stands still until the pause is lifted', async () => {
    await controller.initSkinViewer();
    controller.pause();
    controller.walk();
    expect(playing()).toEqual(['walk']);
    expect(viewers.last.paused).toBe(true);
  });

  it('applies a set speed to every handle, a paused rotation included, and to handles added later', async () => {
    await controller.initSkinViewer();
    controller.walk();
    controller.rotate();
    controller.rotate();
    onScreen().speed = '2';
    controller.setGlobalAnimationSpeed();
    expect(viewers.last.playing.map((handle) => handle.speed)).toEqual([2, 2]);

    controller.run();
    expect(viewers.last.playing.map((h) => [h.kind, h.speed])).toEqual([
      ['rotate', 2],
      ['run', 2],
    ]);
  });

  it('reapplies the current speed when walk is tapped again', async () => {
    await controller.initSkinViewer();
    controller.walk();
    const [walking] = viewers.last.playing;
    if (walking) walking.speed = 9;
    controller.walk();
    expect(viewers.last.playing[0]?.speed).toBe(1);
  });

  it.each([
    ['0', 0],
    ['-1', -1],
    ['1e3', 1000],
  ])('passes the speed %j on as %j', async (text, speed) => {
    await controller.initSkinViewer();
    controller.walk();
    onScreen().speed = text;
    controller.setGlobalAnimationSpeed();
    expect(viewers.last.playing[0]?.speed).toBe(speed);
  });

  it.each(['', 'abc'])('changes nothing for the speed field %j', async (text) => {
    await controller.initSkinViewer();
    onScreen().speed = '2';
    controller.setGlobalAnimationSpeed();
    controller.walk();
    onScreen().speed = text;
    controller.setGlobalAnimationSpeed();
    controller.rotate();
    expect(viewers.last.playing.map((handle) => handle.speed)).toEqual([2, 2]);
  });

  it('shows a chosen cape, hides it for no cape, and reloads the skin each time', async () => {
    await controller.initSkinViewer();
    const viewer = viewers.last;
    onScreen().cape = 'assets/img/bag.png';
    controller.hotReloadTextures();
    expect(viewer.capeUrls).toEqual(['assets/img/bag.png']);

    viewer.capeVisible = true;
    onScreen().cape = '';
    controller.hotReloadTextures();
    expect(viewer.capeVisible).toBe(false);
    expect(viewer.capeUrls).toEqual(['assets/img/bag.png']);

    onScreen().cape = 'assets/img/bag.png';
    controller.hotReloadTextures();
    expect(viewer.capeUrls).toEqual(['assets/img/bag.png', 'assets/img/bag.png']);
    expect(viewer.skinUrls).toEqual(Array(3).fill('http://127.0.0.1/skins/steve.png'));
  });

  it('tells the arms the model wears and changes them when asked', async () => {
    expect(controller.armWidth()).toBeUndefined();
    await controller.initSkinViewer();
    expect(controller.armWidth()).toBe('classic');
    controller.setArmWidth('slim');
    expect(viewers.last.armWidth).toBe('slim');
    expect(controller.armWidth()).toBe('slim');
  });

  it('sets the orbit switches only when asked', async () => {
    await controller.initSkinViewer();
    controller.setOrbitZoom(true);
    controller.setOrbitRotation(false);
    expect(viewers.last.control).toEqual({ rotation: false, zoom: true });
  });

  it('turns and zooms a step at a time with both orbit switches off', async () => {
    await controller.initSkinViewer();
    controller.setOrbitRotation(false);
    controller.setOrbitZoom(false);
    const viewer = viewers.last;
    controller.turn('left');
    controller.turn('left');
    expect(viewer.cameraAngle).toBeCloseTo(2 * TURN_STEP);
    controller.turn('right');
    expect(viewer.cameraAngle).toBeCloseTo(TURN_STEP);
    controller.zoom('in');
    expect(viewer.cameraDistance).toBeCloseTo(60 * ZOOM_STEP);
    controller.zoom('out');
    expect(viewer.cameraDistance).toBeCloseTo(60);
  });

  describe('without a viewer', () => {
    const operations: [string, (c: SkinViewerController) => void][] = [
      ['walk', (c) => c.walk()],
      ['run', (c) => c.run()],
      ['rotate', (c) => c.rotate()],
      ['pause', (c) => c.pause()],
      ['hotReloadTextures', (c) => c.hotReloadTextures()],
      ['setGlobalAnimationSpeed', (c) => c.setGlobalAnimationSpeed()],
      ['setOrbitRotation', (c) => c.setOrbitRotation(false)],
      ['setOrbitZoom', (c) => c.setOrbitZoom(true)],
      ['setRenderPaused', (c) => c.setRenderPaused(true)],
      ['turn', (c) => c.turn('left')],
      ['zoom', (c) => c.zoom('in')],
    ];

    it.each<[string, (screen: FakeScreen, viewers: FakeViewers) => void]>([
      ['the skin area is missing', (s) => (s.skinContainer = null)],
      ['the content holds no image', (s) => (s.skin = null)],
      ['the image has an empty source', (s) => (s.skin = '')],
      ['the skin picture fails to load', (_, v) => (v.skinLoads = false)],
    ])(
      'makes none when %s, yet resets the speed and still changes the background',
      async (_, breakIt) => {
        breakIt(onScreen(), viewers);
        onScreen().speed = '5';
        await controller.initSkinViewer();

        expect(viewers.made).toEqual([]);
        expect(onScreen().speed).toBe('1');
        for (const [, operation] of operations) operation(controller);
        controller.changecolor('bg3');
        controller.changecolor('bg5');
        expect(onScreen().background).toBe('bg5');
      },
    );

    it('disposes of the old viewer even when the new start makes none', async () => {
      await controller.initSkinViewer();
      const first = viewers.last;
      onScreen().skin = null;
      await controller.initSkinViewer();
      expect(first.disposed).toBe(true);
      controller.walk();
      expect(first.handles).toEqual([]);
    });

    it('does nothing at all when no detail screen is on top', async () => {
      screen = undefined;
      await controller.initSkinViewer();
      for (const [, operation] of operations) operation(controller);
      controller.changecolor('bg1');
      expect(viewers.made).toEqual([]);
    });
  });

  it('keeps only the viewer of the latest start when starts overlap', async () => {
    viewers.holding = true;
    const first = controller.initSkinViewer();
    const second = controller.initSkinViewer();
    viewers.release(1);
    await second;
    viewers.release(0);
    await first;

    const [late, latest] = [viewers.made[1], viewers.made[0]];
    expect(late?.disposed).toBe(true);
    expect(latest?.disposed).toBe(false);
    controller.walk();
    expect(latest?.playing.map((handle) => handle.kind)).toEqual(['walk']);
    expect(late?.handles).toEqual([]);
  });

  it('starts a viewer paused when its screen was covered while the skin loaded', async () => {
    onScreen().isHidden = true;
    await controller.initSkinViewer();
    expect(viewers.last.renderPaused).toBe(true);
  });

  it('pauses drawing while hidden and resumes it, but never for a screen that was popped', async () => {
    await controller.initSkinViewer();
    const viewer = viewers.last;
    controller.setRenderPaused(true);
    expect(viewer.renderPaused).toBe(true);
    controller.setRenderPaused(false);
    expect(viewer.renderPaused).toBe(false);

    controller.setRenderPaused(true);
    (viewer.container as { isConnected: boolean }).isConnected = false;
    controller.setRenderPaused(false);
    expect(viewer.renderPaused).toBe(true);
  });

  describe('taps made while the viewer is on its way', () => {
    it('are applied in order once it arrives, with the speed the field read at the tap', async () => {
      viewers.holding = true;
      const start = controller.initSkinViewer();
      controller.walk();
      controller.rotate();
      controller.rotate();
      controller.pause();
      onScreen().speed = '2';
      controller.setGlobalAnimationSpeed();
      onScreen().speed = 'not a number';
      onScreen().cape = 'assets/img/bag.png';
      controller.hotReloadTextures();
      controller.setOrbitZoom(true);
      controller.setArmWidth('slim');
      controller.setRenderPaused(true);
      viewers.release(0);
      await start;

      const viewer = viewers.last;
      expect(viewer.playing.map(({ kind, speed, paused }) => [kind, speed, paused])).toEqual([
        ['walk', 2, false],
        ['rotate', 2, true],
      ]);
      expect(viewer.paused).toBe(true);
      expect(viewer.capeUrls).toEqual(['assets/img/bag.png']);
      expect(viewer.control).toEqual({ rotation: true, zoom: true });
      expect(viewer.armWidth).toBe('slim');
      expect(viewer.renderPaused).toBe(true);
    });

    it('are dropped when no viewer can be made, and by a newer start', async () => {
      viewers.holding = true;
      viewers.skinLoads = false;
      const failing = controller.initSkinViewer();
      controller.walk();
      viewers.release(0);
      await failing;
      viewers.skinLoads = true;
      const overtaken = controller.initSkinViewer();
      controller.run();
      const latest = controller.initSkinViewer();
      controller.rotate();
      viewers.release(1);
      viewers.release(2);
      await Promise.all([overtaken, latest]);

      expect(viewers.made.map((viewer) => viewer.playing.map((handle) => handle.kind))).toEqual([
        [],
        ['rotate'],
      ]);
    });
  });

  it('disposes of a viewer that arrives after its screen was left', async () => {
    viewers.holding = true;
    const start = controller.initSkinViewer();
    controller.walk();
    (onScreen().skinContainer as { isConnected: boolean }).isConnected = false;
    viewers.release(0);
    await start;
    expect(viewers.last.disposed).toBe(true);
    expect(viewers.last.handles).toEqual([]);
  });

  it('starts loading the 3D code on preload', () => {
    controller.preload();
    expect(viewers.preloads).toBe(1);
  });
});

import { downloadFile, prepareDownload } from './skin-download';
import {
  armWidth,
  changecolor,
  hotReloadTextures,
  initSkinViewer,
  pause,
  preloadSkinViewer,
  rotate,
  run,
  setGlobalAnimationSpeed,
  setOrbitRotation,
  setArmWidth,
  setOrbitZoom,
  setRenderPaused,
  turn,
  walk,
  zoom,
} from './skin-viewer-controller';

/**
 * The one way the detail screen reaches the viewer script and the download.
 * It holds nothing: every operation works on the detail screen on top at the
 * moment it runs.
 */
export const SkinViewerBridge = {
  preloadSkinViewer,
  initSkinViewer,
  walk,
  run,
  rotate,
  pause,
  hotReloadTextures,
  setGlobalAnimationSpeed,
  changecolor,
  setOrbitRotation,
  setOrbitZoom,
  turn,
  zoom,
  setRenderPaused,
  armWidth,
  setArmWidth,
  prepareDownload,
  downloadFile,
} as const;

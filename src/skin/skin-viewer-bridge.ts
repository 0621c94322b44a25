import { downloadFile } from './skin-download';
import { initSkinViewer } from './skin-viewer-controller';

/**
 * How the detail screen reaches the viewer script. It holds nothing: both
 * operations work on the detail screen on top at the moment they run.
 */
export const SkinViewerBridge = {
  initSkinViewer,
  downloadFile,
} as const;

// Device services a phone platform would give the pages.
export { scanCode, type ScanCodeOptions, type ScanCodeResult } from './scan'
export {
  chooseImage,
  saveImageToPhotosAlbum,
  getImageInfo,
  canvasToTempFilePath,
  type ChooseImageOptions,
  type ChooseImageResult,
  type ImageInfo,
  type CanvasExportOptions,
} from './images'
export { getLocation, chooseLocation, type GetLocationOptions, type LocationRecord, type Position } from './location'
export { wgs84ToGcj02 } from './coords'
export { makePhoneCall, setClipboardData, getClipboardData } from './phone'
export { getSystemInfoSync, appColumnWidth, type SystemInfo } from './system'
export { getBackgroundAudioManager, type BackgroundAudioManager } from './audio'
export { openUrl, openDocument, navigateToMiniProgram, type MiniProgramOptions } from './links'
export { getPushClientId } from './push'

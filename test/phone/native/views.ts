// The native views the app draws: Expo's, and the legacy view managers this build links.
import { APPLE_VIEW } from '../appleSide';
import type { Platform } from '../nativeSide';
import { ADD_PASS_VIEW } from '../walletManagerSide';

/** Expo's native views and their events, as the modules' view definitions declare them. */
export function expoViews(platform: Platform): Record<string, { props: string[]; events: string[] }> {
  return {
    ExpoImage: { props: ['source', 'placeholder', 'contentFit', 'contentPosition', 'transition', 'cachePolicy', 'recyclingKey', 'accessible', 'accessibilityLabel', 'placeholderContentFit', 'priority', 'blurRadius', 'tintColor', 'allowDownscaling', 'autoplay', 'enableLiveTextInteraction', 'decodeFormat', 'useAppleWebpCodec', 'enforceEarlyResizing'], events: ['onLoadStart', 'onProgress', 'onError', 'onLoad', 'onDisplay'] },
    ...(platform === 'ios' ? { ExpoAppleAuthentication: APPLE_VIEW, AddPassButton: ADD_PASS_VIEW } : {}),
    ExpoCamera: { props: ['facing', 'flashMode', 'enableTorch', 'animateShutter', 'autoFocus', 'mute', 'zoom', 'ratio', 'barcodeScannerSettings', 'barcodeScannerEnabled', 'mode', 'videoQuality', 'pictureSize', 'mirror', 'active', 'responsiveOrientationWhenOrientationLocked', 'selectedLens', 'videoBitrate'], events: ['onCameraReady', 'onMountError', 'onBarcodeScanned', 'onFacesDetected', 'onPictureSaved', 'onResponsiveOrientationChanged', 'onAvailableLensesChanged'] },
  };
}

/** Legacy view managers this build links, with their commands. */
export function legacyViewCommands(platform: Platform): Record<string, string[]> {
  return platform === 'android'
    ? { RNCAndroidDropdownPicker: ['focus', 'blur', 'setNativeSelected'], RNCAndroidDialogPicker: ['focus', 'blur', 'setNativeSelected'] }
    : {};
}

// What React Native asks of its legacy renderer on a phone that renders with Fabric only: the
// Metro resolver hands it this module instead (see scripts/sharedBuild.js), which leaves that whole
// renderer out of the phone bundle. Its helpers (findNodeHandle and kin) answer through Fabric's
// renderer, whose same functions treat Fabric's views exactly as the legacy ones do.
import ReactFabric from 'react-native/Libraries/Renderer/shims/ReactFabric';
import UIManager from 'react-native/Libraries/ReactNative/UIManager';

function legacyRootsOnly(): never {
  throw new Error('This build renders with Fabric only: it has no legacy renderer.');
}

export default {
  createPortal: ReactFabric.createPortal,
  dispatchCommand: ReactFabric.dispatchCommand,
  findHostInstance_DEPRECATED: ReactFabric.findHostInstance_DEPRECATED,
  findNodeHandle: ReactFabric.findNodeHandle,
  isChildPublicInstance: ReactFabric.isChildPublicInstance,
  sendAccessibilityEvent: ReactFabric.sendAccessibilityEvent,
  render: legacyRootsOnly,
  // The legacy renderer batches and unmounts its own roots only, and there are none; the root
  // view still goes, as it did.
  unstable_batchedUpdates: <A, R>(fn: (a: A) => R, a: A): R => fn(a),
  unmountComponentAtNode: (): void => undefined,
  unmountComponentAtNodeAndRemoveContainer: (rootTag: number): void => {
    (UIManager as typeof UIManager & { removeRootView(tag: number): void }).removeRootView(rootTag);
  },
};

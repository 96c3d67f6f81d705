// The parts of React Native's renderer that fabricOnlyRenderer.ts passes on.
declare module 'react-native/Libraries/Renderer/shims/ReactFabric' {
  const ReactFabric: Record<
    | 'createPortal'
    | 'dispatchCommand'
    | 'findHostInstance_DEPRECATED'
    | 'findNodeHandle'
    | 'isChildPublicInstance'
    | 'sendAccessibilityEvent',
    (...args: never[]) => unknown
  >;
  export default ReactFabric;
}

export { Circle, ClipPath, Defs, G, Path, Polygon, Rect, Svg } from 'react-native-svg';

import Svg, { Circle, Polygon } from 'react-native-svg';

import { AppConfig } from '../../../config';
import { ACCENT_OPACITY, DEFAULT_PICTURE_SIZE, type SvgPictureProps } from './types';

/** A coin with a star: the points held at the businesses. */
export default function MisPuntos({ size = DEFAULT_PICTURE_SIZE }: SvgPictureProps) {
  const color = AppConfig.UI_COLOR_BUTTON;
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={28} fill={color} fillOpacity={ACCENT_OPACITY} stroke={color} strokeWidth={3} />
      <Circle cx={32} cy={32} r={22} fill="none" stroke={color} strokeWidth={1.5} strokeDasharray="3 3" />
      <Polygon
        points="32,16 36.4,26.9 48.2,27.7 39.1,35.3 42,46.8 32,40.5 22,46.8 24.9,35.3 15.8,27.7 27.6,26.9"
        fill={color}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

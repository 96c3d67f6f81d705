import Svg, { Path } from 'react-native-svg';

import { AppConfig } from '../../../config';
import { ACCENT_OPACITY, DEFAULT_PICTURE_SIZE, type SvgPictureProps } from './types';

/** An open guide book on a shield: the club and its guide. */
export default function ElClub({ size = DEFAULT_PICTURE_SIZE }: SvgPictureProps) {
  const color = AppConfig.UI_COLOR_BUTTON;
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Path
        d="M32 5 L54 13 V30 C54 44 45 54 32 59 C19 54 10 44 10 30 V13 Z"
        fill={color}
        fillOpacity={ACCENT_OPACITY}
        stroke={color}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path d="M19 24 Q25.5 21 31 24.5 V42 Q25.5 38.5 19 41.5 Z" fill={color} />
      <Path d="M45 24 Q38.5 21 33 24.5 V42 Q38.5 38.5 45 41.5 Z" fill={color} />
    </Svg>
  );
}

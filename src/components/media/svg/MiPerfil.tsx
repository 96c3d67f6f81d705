import Svg, { Circle, ClipPath, Defs, G, Path } from 'react-native-svg';

import { AppConfig } from '../../../config';
import { ACCENT_OPACITY, DEFAULT_PICTURE_SIZE, type SvgPictureProps } from './types';

/** A person's bust in a round frame: the customer's profile. */
export default function MiPerfil({ size = DEFAULT_PICTURE_SIZE }: SvgPictureProps) {
  const color = AppConfig.UI_COLOR_BUTTON;
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Defs>
        <ClipPath id="mi-perfil-frame">
          <Circle cx={32} cy={32} r={28} />
        </ClipPath>
      </Defs>
      <Circle cx={32} cy={32} r={28} fill={color} fillOpacity={ACCENT_OPACITY} />
      <G clipPath="url(#mi-perfil-frame)">
        <Circle cx={32} cy={25} r={10} fill={color} />
        <Path d="M12 62 C12 46 21 39 32 39 C43 39 52 46 52 62 Z" fill={color} />
      </G>
      <Circle cx={32} cy={32} r={28} fill="none" stroke={color} strokeWidth={3} />
    </Svg>
  );
}

import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

interface CoverPictureProps {
  source: ImageSourcePropType;
}

const COVER = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

/**
 * A decorative picture that covers its parent. The browser's own <img> with object-fit keeps
 * the proportions without pulling an image library into the first bundle, and the picture
 * shows at the first paint of the scene that starts the app.
 */
export function CoverPicture({ source }: CoverPictureProps) {
  const uri = typeof source === 'number' ? Asset.fromModule(source).uri : undefined;
  if (!uri) return null;
  return <img src={uri} alt="" fetchPriority="high" style={COVER} />;
}

import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { alert } from '../platform/alert';
import type { AlertButton } from '../platform/types';

/**
 * Opens dialogs that belong to the scene: they close when the scene goes or is covered, and a
 * button pressed after that does nothing (the phone's own alerts cannot be taken down).
 */
export function useSceneDialog(): (title: string, text: string, buttons: AlertButton[]) => void {
  const navigation = useNavigation();
  const { key } = useRoute();

  useFocusEffect(useCallback(() => () => alert.closeScene?.(key), [key]));

  return useCallback(
    (title, text, buttons) => {
      const guarded = buttons.map((button) => {
        const { onPress } = button;
        if (!onPress) return button;
        return {
          ...button,
          onPress: () => {
            if (navigation.isFocused()) onPress();
          },
        };
      });
      alert.show(title, text, guarded, { scene: key });
    },
    [navigation, key],
  );
}

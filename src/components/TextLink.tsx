import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

interface TextLinkProps {
  children: ReactNode;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  label: string;
  testID: string;
}

/**
 * A line of text that acts as a link: on a press, and on Enter from the browser's keyboard (a
 * link without an address of its own gets no click from the browser on Enter).
 */
export function TextLink({ children, onPress, style, label, testID }: TextLinkProps) {
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onPress();
  };
  return (
    <Text
      style={style}
      onPress={onPress}
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      {...({ onKeyDown } as object)}
    >
      {children}
    </Text>
  );
}

import { Text, type TextProps } from 'react-native';

/** Text in the monospace "SpaceMono" family (loaded at start-up). */
export function MonoText({ style, ...props }: TextProps) {
  return <Text {...props} style={[style, { fontFamily: 'SpaceMono' }]} />;
}

export default MonoText;

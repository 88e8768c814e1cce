// The one export of the browser form of React Native used by name: it makes a DOM element from
// React Native props (styles, test ids, accessibility).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}

// Browser form of the embedded web page: the same address in an iframe.
import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { BlockedPage } from '@/core/webViewBlocked';
import { isEmbeddableUrl } from '@/core/webViewUrl';

export { isEmbeddableUrl } from '@/core/webViewUrl';

export interface EmbeddedPageProps {
  uri: string;
  media?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function EmbeddedPage({ uri, media = false, testID, style }: EmbeddedPageProps) {
  if (!isEmbeddableUrl(uri)) return <BlockedPage testID={testID} />;
  return (
    <View testID={testID} style={[{ flex: 1, backgroundColor: '#000000' }, style]}>
      {createElement('iframe', {
        src: uri,
        title: testID ?? 'embedded-page',
        'data-testid': testID ? `${testID}-frame` : undefined,
        allow: media ? 'camera; microphone; autoplay; fullscreen; display-capture' : 'fullscreen',
        allowFullScreen: media,
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

export default EmbeddedPage;

import { Link } from 'expo-router';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import { openInAppBrowser } from '@/core/webBrowser';

export type ExternalLinkProps = Omit<ComponentProps<typeof Link>, 'href'> & { href: string };

/**
 * A link to an outside page. On devices the in-app navigation is cancelled and the page opens
 * in the in-app browser; on the web it is an ordinary link that opens a new tab.
 */
export function ExternalLink({ href, onPress, ...props }: ExternalLinkProps) {
  return (
    <Link
      target="_blank"
      {...props}
      href={href as never}
      onPress={(event) => {
        onPress?.(event);
        if (Platform.OS !== 'web') {
          event?.preventDefault();
          void openInAppBrowser(href);
        }
      }}
    />
  );
}

export default ExternalLink;

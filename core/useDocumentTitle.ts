// The browser tab's title follows the screen shown: "<screen title> · QAV Trelvo". A screen
// opened over another gives the title back when it closes. Nothing to do on devices.
import { useEffect } from 'react';
import { Platform } from 'react-native';

const APP_NAME = 'QAV Trelvo';

export function documentTitleOf(title: string): string {
  const trimmed = title.trim();
  return trimmed && trimmed !== APP_NAME ? `${trimmed} · ${APP_NAME}` : APP_NAME;
}

export function useDocumentTitle(title: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const before = document.title;
    document.title = documentTitleOf(title);
    return () => {
      document.title = before;
    };
  }, [title]);
}

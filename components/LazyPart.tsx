// A screen part whose code is loaded when it first shows, for a part only a few screens use.
// Until the code is there a spinner holds the part's place.
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

export interface LazyPartLoading {
  /** The spinner's test id: the one the part's own loading spinner has. */
  testID: string;
  color?: string;
  /** Classes of the place holder (default: fills the screen on a white ground). */
  className?: string;
}

export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, loading: LazyPartLoading): ComponentType<P> {
  const Part = lazy(() => load().then((component) => ({ default: component })));
  const placeholder = (
    <View className={loading.className ?? 'flex-1 items-center justify-center bg-white'}>
      <ActivityIndicator accessibilityLabel="Loading" testID={loading.testID} size="large" color={loading.color ?? '#002147'} />
    </View>
  );
  function LazyPart(props: P) {
    return (
      <Suspense fallback={placeholder}>
        <Part {...props} />
      </Suspense>
    );
  }
  return LazyPart;
}

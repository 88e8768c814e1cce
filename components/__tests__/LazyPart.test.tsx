import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPart } from '@/components/LazyPart';

describe('lazyPart', () => {
  it('holds the place with the named spinner until the code is there, then shows the part with its props', async () => {
    let deliver: (component: (props: { name: string }) => React.JSX.Element) => void = () => undefined;
    const Part = lazyPart<{ name: string }>(
      () =>
        new Promise((resolve) => {
          deliver = resolve;
        }),
      { testID: 'part-loading' },
    );
    render(<Part name="Ada" />);
    expect(screen.getByTestId('part-loading')).toBeTruthy();
    expect(screen.queryByText('Hello Ada')).toBeNull();

    await act(async () => deliver(({ name }) => <Text>Hello {name}</Text>));
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByTestId('part-loading')).toBeNull();
  });
});

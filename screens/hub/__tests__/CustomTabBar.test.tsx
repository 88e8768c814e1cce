import { fireEvent, render, screen } from '@testing-library/react-native';
import type { BottomTabBarProps, BottomTabNavigationOptions } from 'expo-router/js-tabs';
import { Text } from 'react-native';

import { CustomTabBar, visibleTabs } from '@/screens/hub/CustomTabBar';

type Spec = { name: string; options?: BottomTabNavigationOptions; params?: object };

function navState(specs: Spec[], focused = 0) {
  const routes = specs.map((s) => ({ key: `${s.name}-key`, name: s.name, params: s.params }));
  const descriptors = Object.fromEntries(specs.map((s) => [`${s.name}-key`, { options: s.options ?? {} }]));
  return { state: { index: focused, routes }, descriptors };
}

/** How the router hands over a tab declared with `href: null`. */
const noLink: BottomTabNavigationOptions = { tabBarItemStyle: { display: 'none' } };

describe('visibleTabs', () => {
  it('skips tabs without a link and the "resources" and "two" routes, keeping positions', () => {
    const { state, descriptors } = navState(
      [
        { name: 'index', options: { title: 'Trelvo' } },
        { name: 'resources', options: { title: 'Resources' } },
        { name: 'hidden', options: noLink },
        { name: 'two' },
        { name: 'profile', options: { title: 'Me' } },
      ],
      4,
    );
    expect(visibleTabs(state, descriptors).map(({ route, index, focused }) => [route.name, index, focused])).toEqual([
      ['index', 0, false],
      ['profile', 4, true],
    ]);
  });

  it.each<[string, BottomTabNavigationOptions, string]>([
    ['the tab label over the title', { tabBarLabel: 'Home', title: 'Trelvo' }, 'Home'],
    ['the title when there is no tab label', { title: 'Trelvo' }, 'Trelvo'],
    ['the route name when there is neither', {}, 'index'],
  ])('labels with %s', (_case, options, label) => {
    const { state, descriptors } = navState([{ name: 'index', options }]);
    expect(visibleTabs(state, descriptors)[0].label).toBe(label);
  });
});

describe('CustomTabBar', () => {
  function renderBar(focused: number, defaultPrevented = false) {
    const { state, descriptors } = navState(
      [
        { name: 'index', options: { title: 'Trelvo', tabBarIcon: ({ color, size }) => <Text>{`icon ${String(color)} ${size}`}</Text> } },
        { name: 'two', options: { title: 'Two' } },
        { name: 'progress', options: { title: 'Progress', tabBarButtonTestID: 'custom-progress' }, params: { term: '1' } },
      ],
      focused,
    );
    const navigation = { emit: jest.fn(() => ({ defaultPrevented })), navigate: jest.fn() };
    const props = { state, descriptors, navigation, insets: { top: 0, bottom: 0, left: 0, right: 0 } };
    render(<CustomTabBar {...(props as unknown as BottomTabBarProps)} />);
    return navigation;
  }

  it('shows the visible tabs with their labels, test ids and focus colours', () => {
    renderBar(0);
    expect(screen.getByTestId('tab-index')).toBeSelected();
    expect(screen.getByTestId('custom-progress')).not.toBeSelected();
    expect(screen.queryByTestId('tab-two')).toBeNull();
    expect(screen.getByText('icon #002147 22')).toBeTruthy();
    expect(screen.getByText('Progress')).toHaveStyle({ color: '#94A3B8' });
  });

  it('emits tabPress and navigates by name with the route params', () => {
    const navigation = renderBar(0);
    fireEvent.press(screen.getByTestId('custom-progress'));
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'progress-key', canPreventDefault: true });
    expect(navigation.navigate).toHaveBeenCalledWith('progress', { term: '1' });
  });

  it.each([
    ['the tab is already focused', 2, false],
    ['a screen cancelled the press', 0, true],
  ])('emits but does not navigate when %s', (_case, focused, prevented) => {
    const navigation = renderBar(focused, prevented);
    fireEvent.press(screen.getByTestId('custom-progress'));
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

// The students' own bottom bar, laid over the lower edge of the tab screens.
import type { BottomTabBarProps, BottomTabNavigationOptions } from 'expo-router/js-tabs';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export const TAB_ACTIVE = '#002147';
export const TAB_INACTIVE = '#94A3B8';
const HIGHLIGHT = '#FFD70020';

/** Tabs that stay reachable by address but never get a button. */
const HIDDEN_NAMES = new Set(['resources', 'two']);

type TabRoute = BottomTabBarProps['state']['routes'][number];

export interface TabEntry {
  route: TabRoute;
  /** Position in the navigator's routes, which decides focus. */
  index: number;
  label: string;
  focused: boolean;
  options: BottomTabNavigationOptions;
}

/** A tab declared with an empty link: the router keeps its screen but hides its button. */
function hasNoLink(options: BottomTabNavigationOptions): boolean {
  if ((options as { href?: unknown }).href === null) return true;
  const style = StyleSheet.flatten(options.tabBarItemStyle);
  return style?.display === 'none';
}

/** The tabs the bar shows, in order, with their labels and focus. */
export function visibleTabs(
  state: Pick<BottomTabBarProps['state'], 'routes' | 'index'>,
  descriptors: Record<string, { options: BottomTabNavigationOptions } | undefined>,
): TabEntry[] {
  const entries: TabEntry[] = [];
  state.routes.forEach((route, index) => {
    const options = descriptors[route.key]?.options ?? {};
    if (HIDDEN_NAMES.has(route.name) || hasNoLink(options)) return;
    const label =
      typeof options.tabBarLabel === 'string'
        ? options.tabBarLabel
        : typeof options.title === 'string'
          ? options.title
          : route.name;
    entries.push({ route, index, label, focused: index === state.index, options });
  });
  return entries;
}

export function CustomTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const tabs = visibleTabs(state, descriptors);

  return (
    <View
      accessibilityRole="tablist"
      className="absolute bottom-0 left-0 right-0 flex-row border-t border-black/5"
      style={{ backgroundColor: 'rgba(255, 255, 255, 0.92)', paddingBottom: Math.max(insets?.bottom ?? 0, 8) }}
    >
      {tabs.map(({ route, label, focused, options }) => {
        const color = focused ? TAB_ACTIVE : TAB_INACTIVE;

        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) {
            navigation.navigate(route.name, route.params);
          }
        };

        let labelNode: ReactNode;
        if (typeof options.tabBarLabel === 'function') {
          labelNode = options.tabBarLabel({ focused, color, position: 'below-icon', children: label });
        } else {
          labelNode = (
            <Text className="mt-1 text-[10px] font-bold uppercase" style={{ color }} numberOfLines={1}>
              {label}
            </Text>
          );
        }

        return (
          <Pressable
            key={route.key}
            testID={options.tabBarButtonTestID ?? `tab-${route.name}`}
            accessibilityRole="tab"
            aria-selected={focused}
            accessibilityLabel={options.tabBarAccessibilityLabel}
            onPress={onPress}
            className="flex-1 items-center justify-center pt-2"
          >
            <View
              className="items-center justify-center rounded-2xl px-4 py-1"
              style={focused ? { backgroundColor: HIGHLIGHT } : undefined}
            >
              {options.tabBarIcon?.({ focused, color, size: 22 })}
            </View>
            {labelNode}
          </Pressable>
        );
      })}
    </View>
  );
}

export default CustomTabBar;

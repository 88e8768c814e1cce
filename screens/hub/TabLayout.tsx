// The student area: a tab group drawn with our own bottom bar and no headers.
import { Tabs } from 'expo-router/js-tabs';
import type { LucideIcon } from 'lucide-react-native';
import CirclePlay from 'lucide-react-native/icons/circle-play';
import LayoutDashboard from 'lucide-react-native/icons/layout-dashboard';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';
import type { ColorValue } from 'react-native';

import { CustomTabBar } from '@/screens/hub/CustomTabBar';

function tabIcon(Icon: LucideIcon) {
  function TabIcon({ focused, color }: { focused: boolean; color: ColorValue }) {
    return <Icon size={focused ? 24 : 22} strokeWidth={focused ? 2.5 : 2} color={color as string} />;
  }
  return TabIcon;
}

// A tab is declared here once its route exists (the router warns about a declared name that has
// no route); the bar shows the tabs in this order.
export default function TabLayout() {
  return (
    <Tabs tabBar={(props) => <CustomTabBar {...props} />} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'Trelvo', tabBarIcon: tabIcon(LayoutDashboard) }} />
      <Tabs.Screen name="tutorials" options={{ title: 'Tutorials', tabBarIcon: tabIcon(CirclePlay) }} />
      <Tabs.Screen name="progress" options={{ title: 'Progress', tabBarIcon: tabIcon(TrendingUp) }} />
      <Tabs.Screen name="social" options={{ title: 'Social', tabBarIcon: tabIcon(Users) }} />
      <Tabs.Screen name="profile" options={{ title: 'Me', tabBarIcon: tabIcon(User) }} />
      <Tabs.Screen name="resources" options={{ href: null }} />
      <Tabs.Screen name="two" options={{ href: null }} />
    </Tabs>
  );
}


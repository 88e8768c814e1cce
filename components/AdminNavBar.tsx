import { usePathname, useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import LayoutDashboard from 'lucide-react-native/icons/layout-dashboard';
import Settings from 'lucide-react-native/icons/settings';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import Users from 'lucide-react-native/icons/users';
import { Text, TouchableOpacity, View } from 'react-native';

export type AdminTab = { label: string; icon: LucideIcon; route: string };

export const ADMIN_TABS: readonly AdminTab[] = [
  { label: 'Dashboard', icon: LayoutDashboard, route: '/admin/dashboard' },
  { label: 'Users', icon: Users, route: '/admin/users' },
  { label: 'Analytics', icon: TrendingUp, route: '/admin/analytics' },
  { label: 'Settings', icon: Settings, route: '/admin/settings' },
];

/** A tab is active on its own route and on any route below it. */
export function isTabActive(pathname: string | null | undefined, route: string): boolean {
  if (typeof pathname !== 'string') return false;
  return pathname === route || pathname.startsWith(`${route}/`);
}

const ACTIVE = '#002147';
const INACTIVE = '#94A3B8';

export function AdminNavBar() {
  const router = useRouter();
  const pathname = usePathname();

  return (
    <View
      accessibilityRole="tablist"
      className="flex-row border-t border-[#F1F5F9] bg-white pb-2 pt-2.5"
      style={{
        shadowColor: '#000000',
        shadowOffset: { width: 0, height: -4 },
        shadowOpacity: 0.06,
        shadowRadius: 16,
        elevation: 12,
      }}
    >
      {ADMIN_TABS.map(({ label, icon: Icon, route }) => {
        const active = isTabActive(pathname, route);
        const color = active ? ACTIVE : INACTIVE;
        return (
          <TouchableOpacity
            key={route}
            testID={`admin-nav-${label.toLowerCase()}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={active}
            activeOpacity={0.7}
            onPress={() => router.push(route as never)}
            className="flex-1 items-center"
          >
            <View
              className="mb-[3px] h-8 w-11 items-center justify-center rounded-2xl"
              style={active ? { backgroundColor: '#FFD70020' } : undefined}
            >
              <Icon size={22} color={color} strokeWidth={active ? 2.5 : 1.8} />
            </View>
            <Text className="text-[10px] font-bold uppercase" style={{ color, letterSpacing: 0.2 }}>
              {label}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

export default AdminNavBar;

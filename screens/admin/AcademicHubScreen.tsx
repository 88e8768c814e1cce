// The console's entry to the academic structure: one tile per editor. It sends no request.
import { type Href, useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import BookOpen from 'lucide-react-native/icons/book-open';
import Calendar from 'lucide-react-native/icons/calendar';
import GraduationCap from 'lucide-react-native/icons/graduation-cap';
import MapPin from 'lucide-react-native/icons/map-pin';
import Network from 'lucide-react-native/icons/network';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdminNavBar } from '@/components/AdminNavBar';
import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { ConsoleHeader } from '@/screens/admin/ConsoleParts';

interface HubTile {
  key: string;
  title: string;
  description: string;
  icon: LucideIcon;
  color: string;
  route: string;
}

export const ACADEMIC_TILES: readonly HubTile[] = [
  {
    key: 'faculties',
    title: 'Faculties & Colleges',
    description: 'Manage university divisions, deans, and basic operational codes.',
    icon: GraduationCap,
    color: '#3B82F6',
    route: '/admin/academic/faculties',
  },
  {
    key: 'departments',
    title: 'Departments',
    description: 'Configure academic departments, assign to faculties, and track fields.',
    icon: Network,
    color: '#8B5CF6',
    route: '/admin/academic/departments',
  },
  {
    key: 'programmes',
    title: 'Programmes & Degrees',
    description: 'Manage student degree courses, degree types, and durations.',
    icon: BookOpen,
    color: '#10B981',
    route: '/admin/academic/programmes',
  },
  {
    key: 'sessions',
    title: 'Academic Sessions',
    description: 'Configure semesters, dates, and set the university current session.',
    icon: Calendar,
    color: '#F59E0B',
    route: '/admin/academic/sessions',
  },
  {
    key: 'offices',
    title: 'Offices & Administration Units',
    description: 'Configure campus administrative offices, operating hours, and location points.',
    icon: MapPin,
    color: '#06B6D4',
    route: '/admin/academic/offices',
  },
];

export default function AcademicHubScreen() {
  const router = useRouter();

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-navy">
      <HeaderStatusBar style="light" />
      <ConsoleHeader
        testIDPrefix="academic"
        caption="Structure Config"
        title="Academic Portals"
        onBack={() => router.push('/admin/dashboard' as Href)}
      />
      <ScrollView className="flex-1 bg-[#F8FAFC]" contentContainerStyle={{ padding: 20, paddingBottom: 32 }}>
        <View className="mb-5 rounded-3xl bg-[#EFF6FF] p-5">
          <Text className="text-lg font-extrabold text-navy">University Configuration</Text>
          <Text className="mt-1 text-sm text-gray-600">Configure and manage all institutional layers of Velnor University.</Text>
        </View>
        {ACADEMIC_TILES.map((tile) => {
          const Icon = tile.icon;
          return (
            <PremiumCard
              key={tile.key}
              testID={`academic-tile-${tile.key}`}
              variant="elevated"
              className="mb-4 p-4"
              onPress={() => router.push(tile.route as Href)}
            >
              <View className="flex-row items-center">
                <View
                  className="h-12 w-12 items-center justify-center rounded-2xl border"
                  style={{ backgroundColor: `${tile.color}15`, borderColor: `${tile.color}30` }}
                >
                  <Icon size={22} color={tile.color} />
                </View>
                <View className="ml-4 flex-1">
                  <Text className="text-base font-bold text-navy">{tile.title}</Text>
                  <Text className="mt-1 text-xs text-gray-500">{tile.description}</Text>
                </View>
                <ArrowRight size={18} color="#94A3B8" />
              </View>
            </PremiumCard>
          );
        })}
      </ScrollView>
      <AdminNavBar />
    </SafeAreaView>
  );
}

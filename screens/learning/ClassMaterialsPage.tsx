// The files of one virtual class, with a download count request and a preview for some types.
import { useLocalSearchParams } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import Download from 'lucide-react-native/icons/download';
import Eye from 'lucide-react-native/icons/eye';
import File from 'lucide-react-native/icons/file';
import FileText from 'lucide-react-native/icons/file-text';
import ImageIcon from 'lucide-react-native/icons/image';
import Video from 'lucide-react-native/icons/video';
import { createElement, memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { parseDate } from '@/screens/learning/format';
import { LearningHeader } from '@/screens/learning/LearningHeader';
import { NotFoundView } from '@/screens/learning/NotFoundView';
import { recordMaterialDownload, type ClassMaterial } from '@/records/classMaterials';
import { fetchStudentClassMaterials, type VirtualClassMaterials } from '@/records/virtualClasses';
import { routeId } from '@/core/routeParams';

const FILE_LOOKS: Record<string, { icon: LucideIcon; color: string }> = {
  pdf: { icon: FileText, color: '#EF4444' },
  doc: { icon: FileText, color: '#3B82F6' },
  ppt: { icon: FileText, color: '#F59E0B' },
  image: { icon: ImageIcon, color: '#10B981' },
  video: { icon: Video, color: '#8B5CF6' },
  zip: { icon: File, color: '#6B7280' },
};
const GENERIC = { icon: File, color: '#6B7280' };

function look(type: unknown) {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(FILE_LOOKS, type) ? FILE_LOOKS[type] : GENERIC;
}

export const getFileIcon = (type: unknown): LucideIcon => look(type).icon;
export const getFileColor = (type: unknown): string => look(type).color;

/** "3 files available", "1 file available". */
export function materialsCountText(count: number): string {
  return `${count} ${count === 1 ? 'file' : 'files'} available`;
}

function uploadedText(value: unknown): string {
  const date = parseDate(value);
  if (!date) return '';
  return `Uploaded ${date.toLocaleString('en-US', { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit', hour12: true })}`;
}

export default function ClassMaterialsPage() {
  const params = useLocalSearchParams<{ classId?: string | string[] }>();
  const classId = routeId(params.classId);
  if (classId === null) {
    return <NotFoundView testID="materials-not-found" title="Class not found" message="This address does not name a virtual class." />;
  }
  // Another class loads afresh.
  return <ClassMaterials key={classId} classId={classId} />;
}

function ClassMaterials({ classId }: { classId: string }) {
  const [summary, setSummary] = useState<VirtualClassMaterials['class']>(null);
  const [materials, setMaterials] = useState<ClassMaterial[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let active = true;
    const fetchMaterials = async () => {
      try {
        const answer = await fetchStudentClassMaterials(classId);
        if (!active) return;
        setSummary(answer.class);
        setMaterials(answer.materials as ClassMaterial[]);
      } catch (error) {
        console.error('Error fetching materials:', error);
        if (!active) return;
        showAlert('Error', 'Failed to load materials.');
        setSummary(null);
        setMaterials([]);
      } finally {
        if (active) setLoading(false);
      }
    };
    void fetchMaterials();
    return () => {
      active = false;
    };
  }, [classId]);

  const renderMaterial = useCallback<ListRenderItem<ClassMaterial>>(
    ({ item, index }) => <MaterialCard material={item} position={index} />,
    [],
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <LearningHeader backTestID="materials-back" title="Class Materials" />

      {summary ? (
        <View testID="materials-summary" className="mx-5 mb-4 rounded-3xl bg-[#002147] p-5">
          <Text className="text-lg font-bold text-white">{text(summary.title)}</Text>
          <Text className="mt-1 text-sm font-semibold text-[#FFD700]">{text(summary.course_code)}</Text>
          <Text className="mt-1 text-sm text-white/80">{text(summary.lecturer_name)}</Text>
        </View>
      ) : null}

      {loading ? (
        <View testID="materials-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
          <Text className="mt-3 text-sm text-[#6B7280]">Loading materials...</Text>
        </View>
      ) : materials.length === 0 ? (
        <View testID="materials-empty" className="flex-1 items-center justify-center px-8">
          <FileText color="#9CA3AF" size={44} />
          <Text className="mt-3 text-base font-semibold text-[#374151]">No materials available</Text>
          <Text className="mt-1 text-center text-sm text-[#6B7280]">The lecturer hasn&apos;t uploaded any materials yet</Text>
        </View>
      ) : (
        <FlatList
          testID="materials-list"
          data={materials}
          keyExtractor={materialKey}
          renderItem={renderMaterial}
          contentContainerClassName="px-5 pb-10"
          initialNumToRender={8}
          windowSize={5}
          ListHeaderComponent={
            <Text testID="materials-count" className="mb-3 text-sm font-semibold text-[#6B7280]">
              {materialsCountText(materials.length)}
            </Text>
          }
        />
      )}
    </SafeAreaView>
  );
}

const materialKey = (material: ClassMaterial, index: number) => `${text(material.id, 'm')}-${index}`;

async function handleDownload(material: ClassMaterial) {
  showAlert('Download Started', `Downloading ${text(material.name)}...`);
  try {
    await recordMaterialDownload(material.id);
  } catch (error) {
    console.error('Error counting download:', error);
    showAlert('Error', 'Failed to download material');
  }
}

function handlePreview(material: ClassMaterial) {
  showAlert('Preview', `Opening ${text(material.name)}...`);
}

const MaterialCard = memo(function MaterialCard({ material, position }: { material: ClassMaterial; position: number }) {
  const color = getFileColor(material.type);
  const id = text(material.id, String(position));
  return (
    <View testID={`material-card-${id}`} className="mb-3 flex-row rounded-3xl bg-white p-4">
      <View className="h-12 w-12 items-center justify-center rounded-2xl" style={{ backgroundColor: `${color}15` }}>
        {createElement(getFileIcon(material.type), { color, size: 22 })}
      </View>
      <View className="ml-3 flex-1">
        <Text numberOfLines={2} className="text-sm font-bold text-[#002147]">
          {text(material.name)}
        </Text>
        <Text className="mt-0.5 text-xs text-[#6B7280]">{`${text(material.size)} • ${text(material.downloads, '—')} downloads`}</Text>
        <Text className="mt-0.5 text-xs text-[#9CA3AF]">{uploadedText(material.uploaded_at)}</Text>
        <View className="mt-3 flex-row">
          <TouchableOpacity
            accessibilityRole="button"
            testID={`material-download-${id}`}
            onPress={() => void handleDownload(material)}
            className="mr-2 flex-row items-center rounded-full bg-[#002147] px-4 py-2"
          >
            <Download color="#FFFFFF" size={14} />
            <Text className="ml-1.5 text-xs font-bold text-white">Download</Text>
          </TouchableOpacity>
          {material.type === 'pdf' || material.type === 'image' ? (
            <TouchableOpacity
              accessibilityRole="button" accessibilityLabel="Preview"
              testID={`material-preview-${id}`}
              onPress={() => handlePreview(material)}
              className="h-9 w-9 items-center justify-center rounded-full bg-[#F3F4F6]"
            >
              <Eye color="#002147" size={16} />
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
    </View>
  );
});

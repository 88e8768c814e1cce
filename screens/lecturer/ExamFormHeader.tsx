// The white header of the examination forms: a back chevron, the title and a line under it.
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { Pressable, Text, View } from 'react-native';

import { useDocumentTitle } from '@/core/useDocumentTitle';

export default function ExamFormHeader({
  backTestID,
  title,
  subtitle,
  onBack,
}: {
  backTestID: string;
  title: string;
  subtitle: string;
  onBack: () => void;
}) {
  useDocumentTitle(title);
  return (
    <View className="flex-row items-center bg-white px-5 py-4">
      <Pressable accessibilityRole="button" testID={backTestID} onPress={onBack} hitSlop={10} accessibilityLabel="Back">
        <ChevronLeft size={26} color="#002147" />
      </Pressable>
      <View className="ml-3">
        <Text accessibilityRole="header" className="text-xl font-bold text-navy">{title}</Text>
        <Text className="text-sm text-gray-500">{subtitle}</Text>
      </View>
    </View>
  );
}

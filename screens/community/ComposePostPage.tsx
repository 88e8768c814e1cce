// Writes one new feed post: who may see it, the association when it is for one, and the text.
import { useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import AlertTriangle from 'lucide-react-native/icons/triangle-exclamation-point';
import Globe from 'lucide-react-native/icons/globe';
import Layers from 'lucide-react-native/icons/layers';
import Send from 'lucide-react-native/icons/send';
import Users from 'lucide-react-native/icons/users';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardScrollView } from '@/core/keyboardView';
import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { showAlert } from '@/core/dialog';
import { serverMessage } from '@/core/read';
import { NavyHeader } from '@/screens/community/NavyHeader';
import { fetchAssociations, type Association } from '@/records/associations';
import { createPost, type PostVisibility } from '@/records/feed';

export const POST_MAX_LENGTH = 1000;

const VISIBILITY_CHOICES: readonly { label: string; value: PostVisibility; icon: LucideIcon }[] = [
  { label: 'School Wide', value: 'school', icon: Globe },
  { label: 'My Department', value: 'class', icon: Layers },
  { label: 'Association / Club', value: 'association', icon: Users },
];

export default function ComposePostPage() {
  const router = useRouter();
  const [content, setContent] = useState('');
  const [visibility, setVisibility] = useState<PostVisibility>('school');
  const [associationId, setAssociationId] = useState<number | null>(null);
  const [associations, setAssociations] = useState<Association[]>([]);
  const [loadingAssociations, setLoadingAssociations] = useState(true);
  const [publishing, setPublishing] = useState(false);

  useEffect(() => {
    let active = true;
    (async () => {
      try {
        const list = await fetchAssociations('dataOrBody');
        if (active) setAssociations(list);
      } catch (error) {
        console.error('Failed to load associations', error);
        if (active) setAssociations([]);
      } finally {
        if (active) setLoadingAssociations(false);
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  function chooseVisibility(value: PostVisibility) {
    setVisibility(value);
    if (value !== 'association') setAssociationId(null);
  }

  async function handlePublish() {
    if (publishing) return;
    if (content.trim() === '') {
      showAlert('Empty Post', 'Please write some content to share with your campus.');
      return;
    }
    if (visibility === 'association' && associationId === null) {
      showAlert('Selection Required', 'Please select an association/club to publish this post to.');
      return;
    }
    setPublishing(true);
    try {
      await createPost({
        content,
        type: 'social',
        association_id: visibility === 'association' ? associationId : null,
        visibility,
      });
      showAlert('Success', 'Your moment has been published successfully!', [
        { text: 'Awesome', onPress: () => router.replace('/social') },
      ]);
    } catch (error) {
      console.error('Failed to publish post', error);
      showAlert('Failed to Publish', serverMessage(error, 'Failed to publish post. Please check your network and try again.'));
    } finally {
      setPublishing(false);
    }
  }

  const ready = content.trim() !== '' && !publishing;

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['bottom']}>
      <View className="flex-1">
        <NavyHeader backTestID="compose-back" caption="Compose" title="New Post" extra={16} className="pb-7" rowClassName="mt-0" />

        <KeyboardScrollView contentContainerClassName="p-5 pb-12" keyboardShouldPersistTaps="handled">
          <PremiumCard>
            <Text className="mb-3 text-xs font-bold uppercase tracking-wider text-muted">Post Visibility</Text>
            <View accessibilityRole="radiogroup" className="flex-row flex-wrap">
              {VISIBILITY_CHOICES.map(({ label, value, icon: Icon }) => {
                const selected = visibility === value;
                return (
                  <Pressable
                    key={value}
                    testID={`compose-visibility-${value}`}
                    accessibilityRole="radio"
                    aria-checked={selected}
                    onPress={() => chooseVisibility(value)}
                    className={cn('mb-2 mr-2 flex-row items-center rounded-full px-4 py-2', selected ? 'bg-gold' : 'bg-gray-100')}
                  >
                    <Icon size={14} color={selected ? '#002147' : '#6B7280'} />
                    <Text className={cn('ml-1.5 text-xs font-bold', selected ? 'text-navy' : 'text-subtle')}>{label}</Text>
                  </Pressable>
                );
              })}
            </View>

            {visibility === 'association' ? (
              <View className="mt-3 rounded-2xl bg-gray-50 p-4">
                <Text className="mb-3 text-xs font-bold text-ink">Select your Association/Club:</Text>
                {loadingAssociations ? (
                  <ActivityIndicator accessibilityLabel="Loading" testID="compose-associations-loading" size="small" color="#002147" />
                ) : associations.length === 0 ? (
                  <Text className="italic text-muted">You are not registered in any associations.</Text>
                ) : (
                  <View accessibilityRole="radiogroup" className="flex-row flex-wrap">
                    {associations.map((association, index) => {
                      const selected = associationId !== null && association.id === associationId;
                      return (
                        <Pressable
                          key={typeof association.id === 'number' ? association.id : `a${index}`}
                          testID={`compose-association-${association.id}`}
                          accessibilityRole="radio"
                          aria-checked={selected}
                          onPress={() => setAssociationId(association.id)}
                          className={cn('mb-2 mr-2 rounded-full px-4 py-2', selected ? 'bg-navy' : 'border border-gray-200 bg-white')}
                        >
                          <Text className={cn('text-xs font-bold', selected ? 'text-white' : 'text-navy')}>
                            {typeof association.name === 'string' ? association.name : ''}
                          </Text>
                        </Pressable>
                      );
                    })}
                  </View>
                )}
              </View>
            ) : null}

            <Text className="mb-2 mt-5 text-xs font-bold uppercase tracking-wider text-muted">What&apos;s on your mind?</Text>
            <TextInput
              accessibilityLabel="What's on your mind?"
              testID="compose-content"
              className="min-h-[176px] rounded-2xl border border-gray-200 bg-gray-50 p-4 text-base text-navy"
              placeholder="Share highlights of your campus day, study groups, or school updates..."
              placeholderTextColor="#9CA3AF"
              multiline
              numberOfLines={8}
              textAlignVertical="top"
              maxLength={POST_MAX_LENGTH}
              value={content}
              onChangeText={(value) => setContent(value.slice(0, POST_MAX_LENGTH))}
            />
            <Text testID="compose-counter" className="mt-2 text-right text-xs text-muted">
              {`${content.length} / ${POST_MAX_LENGTH} characters`}
            </Text>

            <View className="mt-4 flex-row rounded-2xl bg-[#FEF3C7] p-4">
              <AlertTriangle size={18} color="#B45309" />
              <Text className="ml-2 flex-1 text-xs leading-5 text-[#92400E]">
                Lounge Guidelines: Avoid offensive topics, fake news, or spam. Posts are moderated according to university standards.
              </Text>
            </View>

            <Pressable
              testID="compose-publish"
              accessibilityRole="button"
              accessibilityState={{ disabled: !ready, busy: publishing }}
              disabled={!ready}
              onPress={handlePublish}
              className={cn('mt-5 flex-row items-center justify-center rounded-2xl py-4', ready ? 'bg-navy' : 'bg-gray-300')}
            >
              {publishing ? (
                <ActivityIndicator accessibilityLabel="Loading" testID="compose-publishing" size="small" color="#FFFFFF" />
              ) : (
                <>
                  <Send size={18} color="#FFFFFF" />
                  <Text className="ml-2 font-bold text-white">Publish Moments</Text>
                </>
              )}
            </Pressable>
          </PremiumCard>
        </KeyboardScrollView>
      </View>
    </SafeAreaView>
  );
}

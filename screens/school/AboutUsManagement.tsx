// The administrators' console of the developers registry: a searchable list of the profiles,
// created, edited and deleted in a sheet with a photograph.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Heart from 'lucide-react-native/icons/heart';
import Mail from 'lucide-react-native/icons/mail';
import Phone from 'lucide-react-native/icons/phone';
import Plus from 'lucide-react-native/icons/plus';
import Save from 'lucide-react-native/icons/save';
import User from 'lucide-react-native/icons/user';
import { memo, useCallback, useMemo, useState } from 'react';
import { Image, Text, View, type ListRenderItemInfo } from 'react-native';

import { PhotoWell, SaveButton, TextField } from '@/components/ConsoleSheet';
import { PremiumCard } from '@/components/PremiumCard';
import { DetailLine, RecordConsole, RowButtons, type RowCardProps } from '@/components/RecordConsole';
import { RefusalNotice } from '@/components/RefusalNotice';
import { useRecordEditor, type EditorRule } from '@/components/useRecordConsole';
import { withListKeys, type Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { pickProfilePhoto } from '@/screens/school/pickProfilePhoto';
import { useRefusableRead } from '@/core/useRefusableList';
import { REFUSED_LIST_TEXT, refuseIfSample } from '@/screens/school/refusals';
import { createDeveloper, deleteDeveloper, developerBody, developerComplete, developerFields, EMPTY_DEVELOPER_FIELDS, fetchDevelopers, matchesDeveloperSearch, sampleDevelopers, serverDeveloperId, updateDeveloper, type DeveloperFields, type DeveloperProfile } from '@/records/developers';
import { photoSource } from '@/records/photos';

const DENIED = 'Enable media library access to pick developer photographs.';

const SAMPLE_REFUSAL = 'This profile is a built-in sample shown because the registry could not be loaded; it cannot be changed.';
const RULE: EditorRule<DeveloperProfile> = { initial: [], logLabel: 'Error fetching developers:', samples: sampleDevelopers, serverId: serverDeveloperId };

const CONSOLE = { prefix: 'developers', caption: 'About Us', title: 'App Developers', addLabel: 'Add a developer profile', emptyIcon: User, emptyText: 'No developer profiles registered' };

type ListedProfile = Keyed<DeveloperProfile>;

interface FormStart {
  fields: DeveloperFields;
  photo: string | null;
}

const DeveloperCard = memo(function DeveloperCard({ record: profile, busy, onEdit, onDelete }: RowCardProps<ListedProfile>) {
  const key = profile.listKey;
  const photo = photoSource(profile.photo_url);
  const donation = text(profile.donation);
  const email = text(profile.email);
  const phone = text(profile.phone);
  const description = text(profile.description);
  const links = (['github', 'linkedin', 'twitter'] as const).filter((site) => text(profile[site]) !== '');
  return (
    <PremiumCard testID={`developer-${key}`} variant="elevated" className="mx-5 mb-4 p-4" containerStyle={{ borderLeftWidth: 5, borderLeftColor: '#F97316' }}>
      <View className="flex-row items-center">
        <View className="h-14 w-14 items-center justify-center overflow-hidden rounded-2xl bg-[#F1F5F9]">
          {photo ? <Image testID={`developer-photo-${key}`} source={{ uri: photo }} className="h-14 w-14" resizeMode="cover" /> : <User size={26} color="#94A3B8" />}
        </View>
        <View className="ml-3 flex-1">
          <Text className="text-base font-black text-navy">{text(profile.name)}</Text>
          <Text className="text-xs text-subtle">{text(profile.position)}</Text>
        </View>
        <RowButtons prefix="developer" rowKey={key} noun="profile" busy={busy} onEdit={() => onEdit(profile)} onDelete={() => onDelete(profile)} />
      </View>
      <View className="mt-3 rounded-2xl bg-[#F8FAFC] p-3">
        {donation !== '' ? (
          <DetailLine testID={`developer-donation-${key}`} icon={Heart} iconColor="#F97316">
            {`Donation/Work: ${donation}`}
          </DetailLine>
        ) : null}
        {email !== '' ? <DetailLine icon={Mail}>{email}</DetailLine> : null}
        {phone !== '' ? <DetailLine icon={Phone}>{phone}</DetailLine> : null}
        {links.length > 0 ? (
          // They only show which profiles exist; the about-us page opens them.
          <View className="mt-2 flex-row">
            {links.map((site) => (
              <View key={site} testID={`developer-link-${site}-${key}`} className="mr-3">
                <FontAwesome name={site} size={15} color="#64748B" />
              </View>
            ))}
          </View>
        ) : null}
      </View>
      {description !== '' ? (
        <Text testID={`developer-description-${key}`} className="mt-3 text-xs italic text-subtle" numberOfLines={2}>
          {`"${description}"`}
        </Text>
      ) : null}
    </PremiumCard>
  );
});

/** The sheet's fields and photo; their state lives here, out of the list's render. */
function DeveloperForm({
  start,
  editing,
  sending,
  onSave,
}: {
  start: FormStart;
  editing: boolean;
  sending: boolean;
  onSave: (fields: DeveloperFields, photo: string | null) => void;
}) {
  const [fields, setFields] = useState(start.fields);
  const [photo, setPhoto] = useState(start.photo);
  const set = (member: keyof DeveloperFields) => (value: string) => setFields((current) => ({ ...current, [member]: value }));

  const choosePhoto = async () => {
    const picked = await pickProfilePhoto(DENIED);
    if (picked) setPhoto(picked);
  };

  return (
    <>
      <PhotoWell
        testIDPrefix="developer-photo"
        label="Pick a photograph"
        uri={photoSource(photo)}
        onPick={() => void choosePhoto()}
        placeholderIcon={User}
        badgeIcon={Plus}
      />
      <TextField testID="developer-name" label="Developer Name *" value={fields.name} onChangeText={set('name')} placeholder="e.g. Tobi Adeyemi" />
      <TextField testID="developer-position" label="Occupation / Position *" value={fields.position} onChangeText={set('position')} placeholder="e.g. Lead Mobile Developer" />
      <TextField testID="developer-donation" label="Donation / Contribution Description" value={fields.donation} onChangeText={set('donation')} placeholder="e.g. Designed Auth module or Donated $500" />
      <View className="flex-row gap-3">
        <TextField containerClassName="flex-1" testID="developer-phone" label="Phone Number" value={fields.phone} onChangeText={set('phone')} keyboardType="phone-pad" placeholder="+234..." />
        <TextField containerClassName="flex-1" testID="developer-email" label="Email Address" value={fields.email} onChangeText={set('email')} keyboardType="email-address" autoCapitalize="none" placeholder="dev@velnor.edu" />
      </View>
      {(
        [
          ['github', 'GitHub Account Link', 'https://github.com/username'],
          ['linkedin', 'LinkedIn Account Link', 'https://www.linkedin.com/in/username'],
          ['twitter', 'Twitter Account Link', 'https://twitter.com/username'],
        ] as const
      ).map(([member, label, placeholder]) => (
        <TextField key={member} testID={`developer-${member}`} label={label} value={fields[member]} onChangeText={set(member)} autoCapitalize="none" placeholder={placeholder} />
      ))}
      <TextField testID="developer-description" label="Developer Bio / Description" value={fields.description} onChangeText={set('description')} multiline numberOfLines={4} placeholder="Brief bio or description..." />
      <SaveButton testID="developer-save" label={editing ? 'Save Profile' : 'Add Developer'} busy={sending} onPress={() => onSave(fields, photo)} icon={Save} />
    </>
  );
}

export default function AboutUsManagement() {
  const { refusal, fetchList } = useRefusableRead(fetchDevelopers, RULE.logLabel);
  const editor = useRecordEditor<DeveloperProfile, FormStart>(fetchList, RULE);
  const { data: profiles, session, open, deleteRow } = editor;
  const [search, setSearch] = useState('');
  const shown = useMemo(() => withListKeys(profiles, (p) => p.id).filter((p) => matchesDeveloperSearch(p, search)), [profiles, search]);

  const handleCreateDev = useCallback(() => open(null, { fields: { ...EMPTY_DEVELOPER_FIELDS }, photo: null }), [open]);
  const handleEditDev = useCallback((p: DeveloperProfile) => open(p, { fields: developerFields(p), photo: text(p.photo_url) || null }), [open]);

  const handleSaveDev = (fields: DeveloperFields, photo: string | null) => {
    if (refuseIfSample(session?.editing, serverDeveloperId, SAMPLE_REFUSAL)) return;
    editor.saveSheet({
      invalid: developerComplete(fields) ? null : ['Required Fields', 'Please enter Name and Position / Occupation.'],
      request: (id) => (id !== null ? updateDeveloper(id, developerBody(fields, photo)) : createDeveloper(developerBody(fields, photo))),
      created: 'Developer profile created successfully.',
      updated: 'Developer profile updated successfully.',
      failureText: 'Failed to save developer. Please try again.',
      logLabel: 'Error saving developer:',
    });
  };

  const handleDeleteDev = useCallback(
    (profile: ListedProfile) => {
      if (refuseIfSample(profile, serverDeveloperId, SAMPLE_REFUSAL)) return;
      deleteRow(profile, {
        title: 'Delete Profile',
        message: `Are you sure you want to remove ${text(profile.name)} from the developer registry?`,
        request: deleteDeveloper,
        successTitle: 'Deleted',
        successText: 'Profile deleted successfully.',
        failureText: 'Failed to delete profile. Please try again.',
        logLabel: 'Error deleting developer:',
      });
    },
    [deleteRow],
  );

  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<ListedProfile>) => <DeveloperCard record={item} busy={editor.busy.has(item.listKey)} onEdit={handleEditDev} onDelete={handleDeleteDev} />,
    [editor.busy, handleEditDev, handleDeleteDev],
  );

  return (
    <RecordConsole
      {...CONSOLE}
      onAdd={handleCreateDev}
      search={{ placeholder: 'Search developers by name or position...', onSearch: setSearch }}
      toolbar={refusal !== null ? <RefusalNotice message={refusal} /> : undefined}
      emptyText={refusal !== null ? REFUSED_LIST_TEXT : CONSOLE.emptyText}
      showingSamples={editor.showingSamples}
      onRetry={editor.reload}
      rows={shown}
      renderItem={renderCard}
      waiting={editor.loading && profiles.length === 0}
      refresh={{ refreshing: editor.refreshing, onRefresh: editor.refresh }}
      sheet={{
        visible: session?.open ?? false,
        testID: 'developer-sheet',
        title: session?.editing ? 'Edit Developer Profile' : 'Create Developer Profile',
        onClose: editor.close,
        children: session ? <DeveloperForm key={session.key} start={session.initial} editing={session.editing !== null} sending={editor.sending} onSave={handleSaveDev} /> : null,
      }}
    />
  );
}

import { Text, View } from 'react-native';

import Colors from '@/components/Colors';
import { ExternalLink } from '@/components/ExternalLink';
import { MonoText } from '@/components/StyledText';

export const DOCS_URL = 'https://docs.expo.dev/router/introduction/';

/** Tells a developer where the code of the screen lives. */
export function EditScreenInfo({ path }: { path: string }) {
  return (
    <View>
      <View className="mx-12 items-center">
        <Text className="text-center text-[17px] leading-6 text-black/80">Open up the code for this screen:</Text>
        <View className="my-2 rounded bg-black/5 px-1">
          <MonoText>{path}</MonoText>
        </View>
        <Text className="text-center text-[17px] leading-6 text-black/80">
          Change any of the text, save the file, and your app will automatically update.
        </Text>
      </View>
      <View className="mx-5 mt-4 items-center">
        <ExternalLink testID="edit-screen-docs" style={{ paddingVertical: 16 }} href={DOCS_URL}>
          <Text className="text-center" style={{ color: Colors.light.tint }}>
            Tap here if your app doesn&apos;t automatically update after making changes
          </Text>
        </ExternalLink>
      </View>
    </View>
  );
}

export default EditScreenInfo;

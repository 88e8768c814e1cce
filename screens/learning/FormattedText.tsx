// A message of the study assistant's conversation: the student's own as plain text, the
// assistant's with its light markup (bullets, bold and code spans).
import { memo, useMemo } from 'react';
import { Platform, Text, View } from 'react-native';

import { parseAnswer, type Span } from '@/screens/learning/assistantRules';

const CODE_FONT = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

function Spans({ spans, color }: { spans: Span[]; color: string }) {
  return (
    <Text className="text-[15px] leading-6" style={{ color }}>
      {spans.map((span, index) => {
        if (span.kind === 'bold') {
          return (
            <Text key={index} testID="markup-bold" className="font-bold" style={{ color: '#002147' }}>
              {span.text}
            </Text>
          );
        }
        if (span.kind === 'code') {
          return (
            <Text
              key={index}
              testID="markup-code"
              style={{ fontFamily: CODE_FONT, fontWeight: 'bold', color: '#E11D48', backgroundColor: '#F3F4F6' }}
            >
              {span.text}
            </Text>
          );
        }
        return <Text key={index}>{span.text}</Text>;
      })}
    </Text>
  );
}

export const FormattedText = memo(function FormattedText({ content, isUser }: { content: string; isUser: boolean }) {
  const blocks = useMemo(() => (isUser ? [] : parseAnswer(content)), [content, isUser]);
  if (isUser) {
    return <Text className="text-[15px] leading-6 text-white">{content}</Text>;
  }
  return (
    <View>
      {blocks.map((block, index) => {
        if (block.kind === 'gap') return <View key={index} testID="markup-gap" style={{ height: 10 }} />;
        if (block.kind === 'bullet') {
          return (
            <View key={index} testID="markup-bullet" className="flex-row pl-2">
              <Text className="mr-2 text-[15px] font-bold leading-6 text-navy">•</Text>
              <View className="flex-1">
                <Spans spans={block.spans} color="#374151" />
              </View>
            </View>
          );
        }
        return (
          <View key={index} testID="markup-paragraph">
            <Spans spans={block.spans} color="#374151" />
          </View>
        );
      })}
    </View>
  );
});

export default FormattedText;

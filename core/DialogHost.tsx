import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, Text, View } from 'react-native';

import { resolveDialog, subscribeDialogs, type DialogRequest } from '@/core/dialog';

/** Draws the web form of the dialog helper; on devices the platform alert is used instead. */
export function DialogHost() {
  const [queue, setQueue] = useState<DialogRequest[]>([]);

  useEffect(() => subscribeDialogs(setQueue), []);

  if (Platform.OS !== 'web') return null;
  const current = queue[0];
  if (!current) return null;

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => resolveDialog(current.id, cancelOf(current))}>
      <View className="flex-1 items-center justify-center bg-black/40 px-8">
        <View
          testID="dialog"
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          className="w-full max-w-sm rounded-3xl bg-white p-6"
          style={{ shadowColor: '#002147', shadowOpacity: 0.2, shadowRadius: 24, shadowOffset: { width: 0, height: 12 } }}
        >
          <Text testID="dialog-title" className="text-lg font-extrabold text-navy">
            {current.title}
          </Text>
          {current.message ? (
            <Text testID="dialog-message" className="mt-2 text-sm text-ink">
              {current.message}
            </Text>
          ) : null}
          <View className="mt-6 flex-row flex-wrap justify-end gap-2">
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                testID={`dialog-button-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => resolveDialog(current.id, button)}
                className={
                  button.style === 'destructive'
                    ? 'rounded-xl bg-danger px-4 py-2'
                    : button.style === 'cancel'
                      ? 'rounded-xl border border-gray-200 px-4 py-2'
                      : 'rounded-xl bg-navy px-4 py-2'
                }
              >
                <Text
                  className={
                    button.style === 'cancel' ? 'font-bold text-navy' : 'font-bold text-white'
                  }
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function cancelOf(dialog: DialogRequest) {
  return dialog.buttons.find((b) => b.style === 'cancel');
}

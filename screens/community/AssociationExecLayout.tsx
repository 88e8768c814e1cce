// The executives' workspace: a stack of the executive office and the financial center, each
// drawing its own header.
import { Stack } from 'expo-router';

export default function AssociationExecLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="dashboard" />
      <Stack.Screen name="finances" />
    </Stack>
  );
}

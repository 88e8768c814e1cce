import { useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Lock from 'lucide-react-native/icons/lock';
import LogIn from 'lucide-react-native/icons/log-in';
import Mail from 'lucide-react-native/icons/mail';
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardScrollView } from '@/core/keyboardView';
import { apiClient } from '@/core/api';
import { useAuth } from '@/core/auth';
import { showAlert } from '@/core/dialog';
import { asRecord, readMember, serverMessage } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { isUserRecord } from '@/core/user';

export const FORGOT_PASSWORD_TITLE = 'Forgot Password?';
export const FORGOT_PASSWORD_MESSAGE =
  'Passwords cannot be reset in the app. Please contact the ICT desk or your administrator, who can set a new password for your account.';

function showForgotPassword() {
  showAlert(FORGOT_PASSWORD_TITLE, FORGOT_PASSWORD_MESSAGE);
}

export default function LoginScreen() {
  useDocumentTitle('Welcome Back');
  const router = useRouter();
  const { signIn } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);

  async function handleLogin() {
    if (isSubmitting) return;
    if (!email || !password) {
      showAlert('Error', 'Please fill in all fields');
      return;
    }
    setIsSubmitting(true);
    try {
      const response = await apiClient.post('/login', { email, password });
      const body = asRecord(response.data);
      const token = readMember<unknown>(body, 'token');
      const user = readMember<unknown>(body, 'user');
      if (typeof token !== 'string' || token === '' || !isUserRecord(user)) {
        throw new Error('The sign-in answer has no session');
      }
      await signIn(token, user);
    } catch (error) {
      showAlert('Login Failed', serverMessage(error, 'Invalid credentials. Please try again.'));
    } finally {
      setIsSubmitting(false);
    }
  }

  return (
    <SafeAreaView className="flex-1 bg-white">
      <View className="flex-1">
        <KeyboardScrollView contentContainerClassName="flex-grow px-6 pb-10" keyboardShouldPersistTaps="handled">
          <Pressable
            testID="login-back"
            accessibilityRole="button"
            accessibilityLabel="Go back"
            onPress={() => router.back()}
            className="mt-4 h-12 w-12 items-center justify-center rounded-full bg-gray-100"
          >
            <ArrowLeft size={22} color="#002147" />
          </Pressable>

          <View className="mt-8">
            <Text accessibilityRole="header" className="text-3xl font-extrabold text-navy">Welcome Back</Text>
            <Text className="mt-2 text-base text-subtle">Sign in to continue your trelvo journey</Text>
          </View>

          <View className="mt-10">
            <Text className="mb-2 text-sm font-bold text-ink">Email Address</Text>
            <View className="flex-row items-center rounded-2xl border border-gray-200 bg-gray-50 px-4">
              <Mail size={20} color="#9CA3AF" />
              <TextInput
                accessibilityLabel="Email Address"
                testID="login-email"
                className="ml-3 flex-1 py-4 text-base text-navy"
                placeholder="e.g. student@velnor.edu"
                placeholderTextColor="#9CA3AF"
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                value={email}
                onChangeText={setEmail}
              />
            </View>
          </View>

          <View className="mt-6">
            <Text className="mb-2 text-sm font-bold text-ink">Password</Text>
            <View className="flex-row items-center rounded-2xl border border-gray-200 bg-gray-50 px-4">
              <Lock size={20} color="#9CA3AF" />
              <TextInput
                accessibilityLabel="Password"
                testID="login-password"
                className="ml-3 flex-1 py-4 text-base text-navy"
                placeholder="••••••••"
                placeholderTextColor="#9CA3AF"
                secureTextEntry={!showPassword}
                autoCapitalize="none"
                autoComplete="current-password"
                value={password}
                onChangeText={setPassword}
              />
              <Pressable
                testID="login-toggle-password"
                accessibilityRole="button"
                accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
                onPress={() => setShowPassword((shown) => !shown)}
                hitSlop={8}
              >
                {showPassword ? <EyeOff size={20} color="#6B7280" /> : <Eye size={20} color="#6B7280" />}
              </Pressable>
            </View>
          </View>

          <Pressable testID="login-forgot" accessibilityRole="button" className="mt-4 self-end" onPress={showForgotPassword}>
            <Text className="font-bold text-navy">Forgot Password?</Text>
          </Pressable>

          <Pressable
            testID="login-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: isSubmitting, busy: isSubmitting }}
            disabled={isSubmitting}
            onPress={handleLogin}
            className="mt-8 flex-row items-center justify-center rounded-2xl bg-navy py-4"
          >
            {isSubmitting ? (
              <ActivityIndicator accessibilityLabel="Loading" testID="login-spinner" size="small" color="#FFFFFF" />
            ) : (
              <>
                <Text className="mr-2 text-base font-bold text-white">Login</Text>
                <LogIn size={20} color="#FFFFFF" />
              </>
            )}
          </Pressable>

          <View className="mt-8 flex-row items-center justify-center">
            <Text className="text-subtle">Don&apos;t have an account? </Text>
            <Pressable testID="login-signup" accessibilityRole="link" onPress={() => router.push('/register')}>
              <Text className="font-bold text-navy">Sign Up</Text>
            </Pressable>
          </View>
        </KeyboardScrollView>
      </View>
    </SafeAreaView>
  );
}

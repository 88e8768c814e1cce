// Runs before the test framework: fixed settings for every test.
process.env.EXPO_PUBLIC_API_URL = 'http://api.test';

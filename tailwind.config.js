/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ['./app/**/*.{ts,tsx}', './components/**/*.{ts,tsx}', './screens/**/*.{ts,tsx}', './core/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  // 'class': the style runtime sets the colour scheme from code (in development, as soon as the
  // styles arrive), which dark mode of type 'media' refuses with an error on every load.
  darkMode: 'class',
  theme: {
    extend: {
      colors: {
        navy: '#002147',
        gold: '#FFD700',
        slate: { 400: '#94A3B8' },
        muted: '#9CA3AF',
        subtle: '#6B7280',
        ink: '#374151',
        success: '#10B981',
        info: '#3B82F6',
        warning: '#F59E0B',
        danger: '#EF4444',
      },
    },
  },
  plugins: [],
};

const Colors = {
  light: {
    text: '#002147',
    background: '#F8F9FA',
    tint: '#002147',
    tabIconDefault: '#9CA3AF',
    tabIconSelected: '#002147',
    card: '#FFFFFF',
    border: '#E5E7EB',
  },
  dark: {
    text: '#FFFFFF',
    background: '#002147',
    tint: '#FFD700',
    tabIconDefault: '#6B7280',
    tabIconSelected: '#FFD700',
    card: '#0D2D57',
    border: '#1E3A8A',
  },
} as const;

export default Colors;

import { render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { cn } from '@/components/cn';
import { PremiumCard, premiumCardClassName, premiumCardShadow } from '@/components/PremiumCard';

describe('cn', () => {
  it('drops empty and false entries and lets later classes win', () => {
    const on = true;
    const off = false;
    expect(cn('p-5 bg-white', off && 'hidden', undefined, null, '', on && 'bg-navy', 'p-2')).toBe('bg-navy p-2');
  });

  it('keeps classes that set different properties', () => {
    expect(cn('border border-[#F3F4F6]', 'border-b-4', 'mx-1 mb-4')).toBe('border border-[#F3F4F6] border-b-4 mx-1 mb-4');
  });
});

describe('premiumCardClassName', () => {
  it('uses the elevated look when no variant is given', () => {
    expect(premiumCardClassName()).toBe(premiumCardClassName('elevated'));
    expect(premiumCardShadow()).toEqual(premiumCardShadow('elevated'));
    expect(premiumCardShadow()).toMatchObject({ shadowColor: '#002147', shadowOpacity: 0.1, elevation: 8 });
  });

  it.each(['glass', 'solid', 'gradient'] as const)('the %s card casts no shadow', (variant) => {
    expect(premiumCardShadow(variant)).toBeUndefined();
  });

  it.each([
    ['p-2', 'p-2', 'p-5'],
    ['px-0', 'px-0', null],
    ['rounded-xl', 'rounded-xl', 'rounded-[32px]'],
    ['bg-navy', 'bg-navy', 'bg-white'],
  ])('a caller class %p overrides the card default', (className, kept, dropped) => {
    const classes = premiumCardClassName('elevated', className).split(' ');
    expect(classes[classes.length - 1]).toBe(kept);
    if (dropped) expect(classes).not.toContain(dropped);
  });

  it('a caller margin is added beside the card spacing', () => {
    expect(premiumCardClassName('solid', 'mb-4').split(' ')).toEqual(expect.arrayContaining(['p-5', 'mb-4']));
  });
});

describe('PremiumCard', () => {
  it('draws the merged classes and applies containerStyle after the shadow', () => {
    render(
      <PremiumCard testID="card" className="p-2" containerStyle={{ elevation: 0 }}>
        <Text>Inside</Text>
      </PremiumCard>,
    );
    const card = screen.getByTestId('card');
    expect(card.props.className.split(' ')).toEqual(expect.arrayContaining(['rounded-[32px]', 'bg-white', 'p-2']));
    expect(card.props.className).not.toMatch(/\bp-5\b/);
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ shadowColor: '#002147', elevation: 0 });
  });

  // A tap on a card inside a pressable row: a plain card lets the row take it, a pressable card
  // takes it itself.
  function renderInRow(onPress?: () => void) {
    const rowPress = jest.fn();
    render(
      <Pressable testID="row" onPress={rowPress}>
        <PremiumCard testID="card" onPress={onPress} accessibilityLabel="card">
          <Text>Inside</Text>
        </PremiumCard>
      </Pressable>,
    );
    return rowPress;
  }

  it('with onPress takes the tap itself', async () => {
    const onPress = jest.fn();
    const rowPress = renderInRow(onPress);
    await userEvent.setup().press(screen.getByText('Inside'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(rowPress).not.toHaveBeenCalled();
  });

  it('without onPress is a plain container: the tap goes to what holds it', async () => {
    const rowPress = renderInRow();
    expect(screen.getByTestId('card').props.accessibilityLabel).toBe('card');
    await userEvent.setup().press(screen.getByText('Inside'));
    expect(rowPress).toHaveBeenCalledTimes(1);
  });
});

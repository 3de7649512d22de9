/*
 * Renders an action list and a back button and checks the styles they draw and the callbacks they
 * fire. The list cases build their list through one helper and look an item up by its accessible
 * name, which comes from the index and text drawn inside it. The back button cases put two buttons
 * under one navigation mock, so its call count shows which button used it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Navigation } from '@/components/navigation';
import { NavigationProvider } from '@/components/navigation';
import { ActionList } from '@/components/ui/ActionList';
import { NavBackButton } from '@/components/ui/NavBackButton';

describe('ActionList', () => {
  // The index in front of the text makes the label show position as well as content: the second of
  // 'a', 'b', 'c' is found as "1:b".
  const renderList = (data: string[], itemOnPress = jest.fn()) =>
    render(
      <ActionList
        data={data}
        keyExtractor={(item) => item}
        innerComponent={(item, index) => <Text>{`${index}:${item}`}</Text>}
        itemOnPress={itemOnPress}
      />,
    );
  const itemFor = (text: string) => screen.getByRole('button', { name: text });
  const top = { borderTopLeftRadius: 16, borderTopRightRadius: 16 };
  const bottom = { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 };

  test('rounds the outer corners of the first and the last item only', () => {
    renderList(['a', 'b', 'c']);
    const [first, middle, last] = ['0:a', '1:b', '2:c'].map(itemFor);
    expect(first).toHaveStyle({ borderRadius: 4, minHeight: 48, ...top });
    // An item's inner corners need their own negative check, because toHaveStyle passes when other
    // style keys are present too.
    expect(first).not.toHaveStyle({ borderBottomLeftRadius: 16 });
    expect(middle).toHaveStyle({ borderRadius: 4 });
    expect(middle).not.toHaveStyle({ borderTopLeftRadius: 16 });
    expect(middle).not.toHaveStyle({ borderBottomLeftRadius: 16 });
    expect(last).toHaveStyle({ borderRadius: 4, ...bottom });
    expect(last).not.toHaveStyle({ borderTopLeftRadius: 16 });
  });

  test('an only item is rounded all round, and a press passes item and index', () => {
    const itemOnPress = jest.fn();
    renderList(['solo'], itemOnPress);
    expect(itemFor('0:solo')).toHaveStyle({ ...top, ...bottom });
    fireEvent.press(itemFor('0:solo'));
    expect(itemOnPress).toHaveBeenCalledWith('solo', 0);
  });
});

describe('NavBackButton', () => {
  // The mock carries just goBack, so the cast goes through unknown to satisfy the full Navigation
  // type.
  const navigation = { goBack: jest.fn() } as unknown as Navigation & { goBack: jest.Mock };

  test('is named after its screen and goes back; given inputs take precedence', () => {
    const onPress = jest.fn();
    render(
      <NavigationProvider navigation={navigation}>
        <NavBackButton _currentScreenName="Settings" />
        <NavBackButton _currentScreenName="RoutineSelect" navButtonProps={{ onPress }} />
      </NavigationProvider>,
    );
    fireEvent.press(screen.getByTestId('nav-back-Settings'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('nav-back-RoutineSelect'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The count is still one from the first button, so the given onPress replaced going back
    // instead of running beside it.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

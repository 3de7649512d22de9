import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Navigation } from '../../navigation';
import { NavigationProvider } from '../../navigation';
import { ActionList } from '../ActionList';
import { NavBackButton } from '../NavBackButton';

describe('ActionList', () => {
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
  const radii = { top: 16, bottom: 16 };
  const corners = ({ top, bottom }: { top: number; bottom: number }) => ({
    borderTopLeftRadius: top,
    borderTopRightRadius: top,
    borderBottomLeftRadius: bottom,
    borderBottomRightRadius: bottom,
  });

  test('rounds the outer corners of the first and the last item only', () => {
    renderList(['a', 'b', 'c']);
    expect(itemFor('0:a')).toHaveStyle({ ...corners({ top: 16, bottom: 4 }), minHeight: 48 });
    expect(itemFor('1:b')).toHaveStyle({ borderRadius: 4 });
    expect(itemFor('1:b')).not.toHaveStyle({ borderTopLeftRadius: 16 });
    expect(itemFor('2:c')).toHaveStyle(corners({ top: 4, bottom: 16 }));
  });

  test('an only item is rounded all round, and a press passes item and index', () => {
    const itemOnPress = jest.fn();
    renderList(['solo'], itemOnPress);
    expect(itemFor('0:solo')).toHaveStyle(corners(radii));
    fireEvent.press(itemFor('0:solo'));
    expect(itemOnPress).toHaveBeenCalledWith('solo', 0);
  });
});

describe('NavBackButton', () => {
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
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

/*
 * Renders the screen header inside a navigation provider and checks its back button and the slot
 * on its right. A shared helper supplies default props that a test can override, and one
 * navigation mock records going back. The slot tests tell elements that exist but are hidden from
 * elements that are absent by querying with and without hidden ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationProvider, type Navigation } from '@/components/navigation';
import { ScreenHeader } from '@/components/ui/ScreenHeader';

const navigation = { goBack: jest.fn() } as unknown as Navigation & { goBack: jest.Mock };

/**
 * The given props are spread last, so they override the default back name and title.
 */
function renderHeader(props: Partial<Parameters<typeof ScreenHeader>[0]>) {
  return render(
    <NavigationProvider navigation={navigation}>
      <ScreenHeader backName="x-back" title={<Text>Title</Text>} {...props} />
    </NavigationProvider>,
  );
}

beforeEach(() => {
  // The navigation mock outlives each test, so its calls are cleared to let every count start from
  // zero.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the back button', () => {
  test('is a button named Back that goes back one screen, or does what the screen asks instead', () => {
    const onBack = jest.fn();
    renderHeader({});
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    screen.rerender(
      <NavigationProvider navigation={navigation}>
        <ScreenHeader backName="x-back" onBack={onBack} />
      </NavigationProvider>,
    );
    fireEvent.press(screen.getByTestId('x-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Going back stays at the one call from the first press, so onBack takes its place rather than
    // adding to it.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('does nothing while disabled, and keeps the 44 x 44 target', () => {
    renderHeader({ backDisabled: true });
    const back = screen.getByTestId('x-back');
    expect(back).toBeDisabled();
    expect(back).toHaveStyle({ minWidth: 44, minHeight: 44 });
    fireEvent.press(back);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('the right-hand slot', () => {
  test('holds what the screen gives, in place of the balancing twin', () => {
    renderHeader({ right: <Text>Inbox</Text>, balanceName: 'x-balance' });
    expect(screen.getByText('Inbox')).toBeOnTheScreen();
    // Hidden elements are included on purpose: the twin is invisible to a default query, which
    // would return null even if the twin were there.
    expect(screen.queryByTestId('x-balance', { includeHiddenElements: true })).toBeNull();
  });

  test('the balancing twin is invisible, disabled and left out for screen readers', () => {
    renderHeader({ balanceName: 'x-balance' });
    // The default query skips what screen readers cannot reach, so null here and a match on the
    // next query together prove the twin is rendered but hidden.
    expect(screen.queryByTestId('x-balance')).toBeNull();
    const twin = screen.getByTestId('x-balance', { includeHiddenElements: true });
    expect(twin).toBeDisabled();
    expect(twin).toHaveStyle({ opacity: 0 });
    // The one button left is the back button; a twin exposed to screen readers would make it two.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

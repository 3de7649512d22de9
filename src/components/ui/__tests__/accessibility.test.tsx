/*
 * Checks what the controls offer to people who use assistive settings: readable colours under more
 * contrast, names and roles, slider actions and spoken step announcements. The accessibility
 * service is replaced by a mock that holds a contrast flag and a set of listeners, so a test can
 * switch the setting while components are mounted. The same mock records announcements. As its
 * state lasts for the whole file, the flag is reset after each test and the announcements are
 * cleared before they are counted.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Button } from '@/components/ui/Button';
import { PressableCard } from '@/components/ui/PressableCard';
import { Slider } from '@/components/ui/Slider';
import { Switch } from '@/components/ui/Switch';
import { Text } from '@/components/ui/Text';
import { theme } from '@/components/ui/theme';
import { spokenDuration, useAnnounceStep } from '@/components/ui/Timer/useAnnounceStep';
import type { Step } from '@/model';
import { accessibility } from '@/services/accessibility';

type MockListener = (isOn: boolean) => void;

jest.mock('@/services/accessibility', () => {
  const mockListeners = new Set<MockListener>();
  let mockMoreContrast = false;
  return {
    accessibility: {
      isMoreContrast: () => mockMoreContrast,
      // Subscribing returns the function that unsubscribes, so a component can drop its listener
      // when it unmounts.
      onMoreContrastChange: (listener: MockListener) => {
        mockListeners.add(listener);
        return () => mockListeners.delete(listener);
      },
      // The flag changes before the listeners run, so one that asks isMoreContrast during the call
      // gets the new value.
      setMoreContrast: (isOn: boolean) => {
        mockMoreContrast = isOn;
        mockListeners.forEach((listener) => listener(isOn));
      },
      announce: jest.fn(),
      focus: jest.fn(),
      focusedElement: () => null,
      // Holding focus hands back a release function, here one that does nothing, so a caller can
      // still call it.
      holdFocusIn: () => () => {},
    },
  };
});

/**
 * The cast reaches the mock's own setter, and act lets listening components redraw before the next
 * expectation.
 */
const setMoreContrast = (value: boolean) =>
  act(() =>
    (accessibility as unknown as { setMoreContrast(v: boolean): void }).setMoreContrast(value),
  );
const colorOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).color;

// Without this reset, a test that fails while the flag is on would leave later tests in more
// contrast.
afterEach(() => setMoreContrast(false));

describe('more contrast', () => {
  test('titles and texts on a face switch to a readable colour while it is asked for, and back', () => {
    render(
      <>
        <Button _name="start" title="Start" variant="success" />
        <Button _name="save" title="Save" variant="primary" />
        <PressableCard onPress={() => {}}>
          <Text color="color-primary-900">On a card</Text>
        </PressableCard>
        <Text color="white">Plain</Text>
      </>,
    );
    expect([colorOf('START'), colorOf('SAVE')]).toEqual(['white', 'white']);

    setMoreContrast(true);
    // The readable colour depends on the face: the success button turns from white to black, the
    // primary one to the darkest primary shade named here.
    expect(colorOf('START')).toBe('#000000');
    expect(colorOf('SAVE')).toBe(theme['color-primary-900']);
    // Text that already reads well, and text on no known face, keep their colours.
    expect(colorOf('On a card')).toBe(theme['color-primary-900']);
    expect(colorOf('Plain')).toBe('white');

    setMoreContrast(false);
    // Switching the flag off must reach components that are already mounted, so the same render is
    // checked again.
    expect(colorOf('START')).toBe('white');
  });
});

describe('names and roles', () => {
  test('switch, slider and cards are named controls of their kind', () => {
    render(
      <>
        <Switch value label="Voice to read step names" onValueChange={() => {}} />
        <Slider _name="volume" label="Ring Volume" range={[0, 10]} value={7} />
        <PressableCard testID="card" onPress={() => {}} />
        <PressableCard testID="holder" />
      </>,
    );
    expect(screen.getByRole('switch', { name: 'Voice to read step names' })).toBeTruthy();
    const slider = screen.getByRole('adjustable', { name: 'Ring Volume' });
    // The value and its maximum are exposed as numbers, so a screen reader can tell where 7 lies
    // in the range.
    expect([slider.props['aria-valuenow'], slider.props['aria-valuemax']]).toEqual([7, 10]);
    expect(screen.getByTestId('card').props.accessibilityRole).toBe('button');
    // A card that only holds controls is no button itself.
    expect(screen.getByTestId('holder').props.accessibilityRole).toBeUndefined();
  });

  test('the slider moves one value a step by the screen reader and stops at its ends', () => {
    const onChange = jest.fn();
    render(
      <Slider _name="volume" label="Ring Volume" range={[0, 10]} value={9} onChange={onChange} />,
    );
    const slider = screen.getByRole('adjustable');
    // The props are read again at each call, so each action uses the handler of the latest render
    // and not one that still holds the old value.
    const act_ = (actionName: string) =>
      act(() => slider.props.onAccessibilityAction({ nativeEvent: { actionName } }));
    act_('increment');
    act_('increment');
    act_('decrement');
    // From 9 the first increment reports 10, the second finds the slider at its end and reports
    // nothing, and the decrement reports 9.
    expect(onChange.mock.calls).toEqual([[10], [9]]);
    expect(screen.getByRole('adjustable').props['aria-valuenow']).toBe(9);
  });
});

describe('step announcements', () => {
  const steps: Step[] = [
    { id: 'a', name: 'Rinse', duration: 30 },
    { id: 'b', name: 'Shampoo', duration: 65 },
  ];

  test('each step reached is announced once with its time, not again while it runs', () => {
    const announce = accessibility.announce as jest.Mock;
    announce.mockClear();
    // The hook is rendered twice with index 0 and twice with index 1, yet two calls are expected:
    // the first step is announced on mount, and a render with an unchanged index adds nothing.
    const { rerender } = renderHook(
      ({ index }: { index: number }) => useAnnounceStep(steps, index),
      {
        initialProps: { index: 0 },
      },
    );
    rerender({ index: 0 });
    rerender({ index: 1 });
    rerender({ index: 1 });
    expect(announce.mock.calls).toEqual([
      ['Step 1 of 2: Rinse, 30 seconds left'],
      ['Step 2 of 2: Shampoo, 1 minute 5 seconds left'],
    ]);
  });

  // A part that is zero is left out, as in 60 for "1 minute", except when the whole time is zero.
  // 121 splits into 2 × 60 + 1, which shows plural and singular in one text.
  test.each`
    seconds | text
    ${0}    | ${'0 seconds'}
    ${1}    | ${'1 second'}
    ${60}   | ${'1 minute'}
    ${121}  | ${'2 minutes 1 second'}
  `('$seconds s is read as "$text"', ({ seconds, text }) => {
    expect(spokenDuration(seconds)).toBe(text);
  });
});

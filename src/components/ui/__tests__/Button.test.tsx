/*
 * Checks the button's drawn layers, its glyph slots and what a press sets off. The look tests find
 * the pressable by its test id and walk the rendered tree from there to the frame around it and
 * the face inside it, so they depend on how these host elements are nested. The press tests count
 * haptics and logged lines through mocks that are set up afresh before each test. Fake timers run
 * throughout.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Button } from '@/components/ui/Button';
import { theme } from '@/components/ui/theme';
import { haptics } from '@/services/haptics';

// Jest hoists this call above the imports, so the button under test receives these mocks and a
// press can be counted without a device.
jest.mock('@/services/haptics', () => ({
  haptics: { light: jest.fn(), medium: jest.fn() },
}));

/**
 * Flattening merges nested style arrays into one object in which later entries win, so a test sees
 * the values in effect.
 */
const style = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) as ViewStyle;
/**
 * Climbs past component instances, whose type is a function or object, to the nearest host
 * element, whose type is a string. The assertion at the end relies on the node having such a
 * parent; calling this on the root element would hand back null.
 */
function hostParent(node: ReactTestInstance) {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent!;
}
/**
 * Collects the nearest host elements below a node. Text strings are dropped and components are
 * looked through, but the search stops at the first host element on each branch, so grandchildren
 * are not mixed in.
 */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}
/** The three layers of the button named "b": outer frame, edge layer (the pressable) and face. */
function layers() {
  // The styles are read at the moment of the call, so a test calls this again after each event or
  // rerender. The face must stay the first host child of the pressable.
  const edge = screen.getByTestId('b');
  return { frame: style(hostParent(edge)), edge: style(edge), face: style(hostChildren(edge)[0]) };
}

let log: jest.SpyInstance;
// The console spy keeps the output quiet and records the press lines. The haptics mock lives as
// long as the module, so its count is cleared here or presses from earlier tests would add up.
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(haptics.medium).mockClear();
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('glyph slots', () => {
  // With a title, a glyph on one side is balanced by a spacer on the other; a title alone or a
  // glyph alone gets no spacer. Null means that the slot is not rendered.
  test.each`
    case                 | props                                            | left        | right
    ${'title only'}      | ${{ title: 'Start' }}                            | ${null}     | ${null}
    ${'icon and title'}  | ${{ title: 'Start', icon: 'play' }}              | ${'play'}   | ${'spacer'}
    ${'iconRight only'}  | ${{ title: 'Next', iconRight: 'chevron-right' }} | ${'spacer'} | ${'chevron-right'}
    ${'both glyphs'}     | ${{ title: 'Go', icon: 'play', iconRight: 'x' }} | ${'play'}   | ${'x'}
    ${'glyph, no title'} | ${{ icon: 'play' }}                              | ${'play'}   | ${null}
  `('$case', ({ props, left, right }) => {
    render(<Button _name="b" {...props} />);
    const slots = hostChildren(hostChildren(screen.getByTestId('b'))[0]);
    // The spacer is looked for first, by the end of its test id. Otherwise the first node in the
    // slot with a string name prop gives the glyph.
    const glyphOf = (slot: ReactTestInstance | undefined) => {
      if (!slot) return null;
      const spacer = slot.findAll((n) => n.props.testID?.endsWith('-spacer'));
      if (spacer.length) return 'spacer';
      return slot.findAll((n) => typeof n.props.name === 'string')[0]?.props.name ?? null;
    };
    const hasTitle = props.title !== undefined;
    // A left slot comes first and a right slot last, whether or not a title stands between them.
    const leftSlot = left === null ? undefined : slots[0];
    const rightSlot = right === null ? undefined : slots[slots.length - 1];
    // Icon and title give 1 + 1 + 1 = 3 slots, the third being the spacer; a glyph without a title
    // gives 1 + 0 + 0 = 1.
    expect(slots).toHaveLength((left ? 1 : 0) + (hasTitle ? 1 : 0) + (right ? 1 : 0));
    expect(glyphOf(leftSlot)).toBe(left);
    expect(glyphOf(rightSlot)).toBe(right);
  });

  test('the title is shown in capitals', () => {
    render(<Button _name="b" title="Start" />);
    expect(screen.getByText('START')).toBeOnTheScreen();
  });
});

describe('looks', () => {
  test('rest, pressed and back to rest', () => {
    render(<Button _name="b" title="Start" variant="success" size={62} onPress={() => {}} />);
    expect(layers().frame).toMatchObject({
      height: 62,
      backgroundColor: theme['color-success-700'],
    });
    // The radius is written as a product, about 22, because toMatchObject compares numbers exactly
    // and a rounded 22 would not match.
    expect(layers().edge).toMatchObject({ borderBottomWidth: 6, borderRadius: 62 * 0.3548387097 });
    expect(layers().face).toMatchObject({
      backgroundColor: theme['color-success-500'],
      height: 52,
    });

    fireEvent(screen.getByTestId('b'), 'pressIn');
    // Pressing moves the 6 wide border from the bottom to the top while the face keeps its height
    // of 52, so the face shifts down without being resized.
    expect(layers().edge).toMatchObject({ borderTopWidth: 6, backgroundColor: 'rgba(0,0,0,0)' });
    expect(layers().face).toMatchObject({ borderColor: theme['color-success-700'], height: 52 });
    expect(layers().frame.backgroundColor).toBe('rgba(0,0,0,0)');

    fireEvent(screen.getByTestId('b'), 'pressOut');
    expect(layers().edge).toMatchObject({ borderBottomWidth: 6 });
  });

  test('an outline thickens the edge and shortens the face', () => {
    render(<Button _name="b" title="Close" outlineColor="black" size={62} />);
    expect(layers().frame.borderColor).toBe('black');
    // The edge grows from 6 to 8 and the face shrinks from 52 to 50, so the two still add up to
    // 58.
    expect(layers().edge.borderBottomWidth).toBe(8);
    expect(layers().face.height).toBe(50);
  });

  test('turning disabled off redraws the rest look without a touch', () => {
    const { rerender } = render(<Button _name="b" title="Save" size={62} minwidth disabled />);
    expect(layers().face.backgroundColor).toBe(theme['color-basic-400']);
    expect(layers().frame).toMatchObject({ height: 48, marginBottom: 12, maxWidth: 60 });
    // The disabled look has its border at the top, as the pressed look does.
    expect(layers().edge).toMatchObject({ opacity: 0.75, borderTopWidth: 6 });

    // No press event is fired between the two renders, so the new look has to follow from the
    // changed prop alone. The maximum width of 60 comes with minwidth and holds in both states.
    rerender(<Button _name="b" title="Save" size={62} minwidth />);
    expect(layers().face.backgroundColor).toBe(theme['color-primary-500']);
    expect(layers().frame).toMatchObject({ height: 62, maxWidth: 60 });
    expect(layers().edge.borderBottomWidth).toBe(6);
  });
});

describe('presses', () => {
  // A press without an action still gives the haptic but writes no line; a disabled button gives
  // neither.
  test.each`
    case                     | disabled | withAction | line                           | haptic
    ${'enabled with action'} | ${false} | ${true}    | ${'Button pressed: save-step'} | ${1}
    ${'without onPress'}     | ${false} | ${false}   | ${null}                        | ${1}
    ${'disabled'}            | ${true}  | ${true}    | ${null}                        | ${0}
  `('$case', async ({ disabled, withAction, line, haptic }) => {
    // A simulated press waits for time to pass, and under fake timers that wait ends only if the
    // clock is advanced for it.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onPress = jest.fn();
    render(
      <Button
        _name="save-step"
        title="Save"
        disabled={disabled}
        onPress={withAction ? onPress : undefined}
      />,
    );
    await user.press(screen.getByTestId('save-step'));
    expect(onPress).toHaveBeenCalledTimes(withAction && !disabled ? 1 : 0);
    // Joining the arguments makes the check independent of how the line is split between them, and
    // comparing the whole list also rules out extra lines.
    expect(log.mock.calls.map((args) => args.join(''))).toEqual(line ? [line] : []);
    expect(haptics.medium).toHaveBeenCalledTimes(haptic);
  });

  test('the press line is written before the action runs', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const order: string[] = [];
    // Both callbacks push to one array, so its order is the order of the calls.
    log.mockImplementation(() => order.push('line'));
    render(<Button _name="b" title="Go" onPress={() => order.push('action')} />);
    await user.press(screen.getByTestId('b'));
    expect(order).toEqual(['line', 'action']);
  });

  test('is a named button for tests and assistive technology', () => {
    render(<Button _name="start-routine" icon="play" accessibilityLabel="Start" />);
    // The accessible name comes from the label, needed here as there is no title, while _name
    // becomes the test id.
    expect(screen.getByRole('button', { name: 'Start' }).props.testID).toBe('start-routine');
  });
});

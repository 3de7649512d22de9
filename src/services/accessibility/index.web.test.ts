/** @jest-environment jsdom */
import { accessibility } from './index.web';

// jsdom lays nothing out: an element counts as drawn unless it, or a parent, has `hidden`.
beforeAll(() => {
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
    this: HTMLElement,
  ) {
    return (this.closest('[hidden]') ? [] : [{}]) as unknown as DOMRectList;
  });
});

/**
 * Replacing the whole body also drops the focus left by the test before. The box has tabindex -1,
 * so it can be focused from code while the search for Tab stops leaves it out.
 */
function container(html: string): HTMLElement {
  document.body.innerHTML = `<div id="box" tabindex="-1">${html}</div>`;
  return document.getElementById('box')!;
}

/**
 * A dispatched key event does not move focus by itself, so any move seen after it comes from the
 * handler that holdFocusIn installed.
 */
const tab = (shiftKey = false) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true }));
/**
 * Falls back to the tag name for an element without an id, which gives 'BODY' when nothing has
 * focus.
 */
const focused = () => document.activeElement?.id || document.activeElement?.tagName;

describe('focus into a container', () => {
  // With toHeading set, a shown heading wins even over a button placed before it; if the only
  // heading is hidden, the search falls back to the first control, here "a". A false result must
  // also leave focus where it was, on the body.
  test.each`
    case                                        | html                                                                                  | toHeading | moved    | target
    ${'the first control'}                      | ${'<p>Streaks</p><button id="a">Close</button><input id="b">'}                        | ${false}  | ${true}  | ${'a'}
    ${'disabled and hidden controls passed by'} | ${'<button disabled>x</button><div hidden><input></div><textarea id="t"></textarea>'} | ${false}  | ${true}  | ${'t'}
    ${'a link or a tab stop counts'}            | ${'<a href="#" id="l">Help</a><button>Go</button>'}                                   | ${false}  | ${true}  | ${'l'}
    ${'a switch drawn as a tab stop'}           | ${'<div role="switch" tabindex="0" id="s"></div>'}                                    | ${false}  | ${true}  | ${'s'}
    ${'a heading, when asked for'}              | ${'<button>Back</button><div role="heading" id="h">Stats</div>'}                      | ${true}   | ${true}  | ${'h'}
    ${'a hidden heading is passed by'}          | ${'<div role="heading" hidden>Old</div><button id="a">Back</button>'}                 | ${true}   | ${true}  | ${'a'}
    ${'the heading is not taken unasked'}       | ${'<div role="heading">Stats</div><button id="a">Back</button>'}                      | ${false}  | ${true}  | ${'a'}
    ${'nothing to take focus'}                  | ${'<p>Loading</p><span tabindex="-1"></span>'}                                        | ${true}   | ${false} | ${'BODY'}
  `('$case', ({ html, toHeading, moved, target }) => {
    const box = container(html);
    expect(accessibility.focusFirstIn(box, { toHeading })).toBe(moved);
    expect(focused()).toBe(target);
  });

  test('a heading given focus is reached from code only, never by Tab', () => {
    const box = container('<div role="heading" id="h">Stats</div><button id="a">Back</button>');
    accessibility.focusFirstIn(box, { toHeading: true });
    expect(document.getElementById('h')!.getAttribute('tabindex')).toBe('-1');
    // Round a held dialog's controls, Tab from the last one passes the heading by.
    const release = accessibility.holdFocusIn(box, () => {});
    // The heading's tabindex of -1 keeps it out of the list of controls, so "a" is both first and
    // last, and Tab from it comes back to it.
    document.getElementById('a')!.focus();
    tab();
    expect(focused()).toBe('a');
    release();
  });

  test('what is not a drawn element takes nothing', () => {
    expect(accessibility.focusFirstIn(null)).toBe(false);
    // A ref object is not an element: callers have to pass what the ref holds, not the ref.
    expect(accessibility.focusFirstIn({ current: null })).toBe(false);
  });
});

describe('focus held in a dialog', () => {
  test('Tab and Shift+Tab go round its controls; Escape is handed to it', () => {
    const box = container('<button id="a">A</button><button disabled>x</button><input id="b">');
    const onEscape = jest.fn();
    // The disabled button is left out, so the round is a, b: Tab on the last goes to a, and
    // Shift+Tab on the first goes back to b.
    const release = accessibility.holdFocusIn(box, onEscape);
    document.getElementById('b')!.focus();
    tab();
    expect(focused()).toBe('a');
    tab(true);
    expect(focused()).toBe('b');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(onEscape).toHaveBeenCalledTimes(1);

    // The key listener sits on the document, which outlives the replaced body, so a hold that is
    // not released would still answer keys in later tests. Afterwards Tab on b stays put, as
    // nothing handles it.
    release();
    document.getElementById('b')!.focus();
    tab();
    expect(focused()).toBe('b');
  });

  test('a dialog without controls keeps focus on itself', () => {
    const box = container('<p>Saved</p>');
    // With no control to go to, the handler focuses the dialog itself, which works only because
    // the box carries a tabindex.
    const release = accessibility.holdFocusIn(box, () => {});
    tab();
    expect(focused()).toBe('box');
    release();
  });
});

/*
 * Replays pause and play moments onto a run begun at 1000, then checks the time played and whether
 * it still plays.
 */
import { earlyPlayedMs, isEarlyPlaying, startEarly, toggleEarly } from './earlyStart';

describe('a run begun before the timer was drawn', () => {
  it.each`
    toggles               | at      | played | playing
    ${[]}                 | ${1500} | ${500} | ${true}
    ${[1200]}             | ${1500} | ${200} | ${false}
    ${[1200, 1400]}       | ${1500} | ${300} | ${true}
    ${[1200, 1400, 1450]} | ${9000} | ${250} | ${false}
    ${[]}                 | ${900}  | ${0}   | ${true}
  `('toggled at $toggles counts $played ms by $at', ({ toggles, at, played, playing }) => {
    const early = (toggles as number[]).reduce(toggleEarly, startEarly(1000));
    // Toggles 1200 and 1400 read at 1500 give 200 + 100 = 300; reading at 900, before the start,
    // is held at 0.
    expect(earlyPlayedMs(early, at)).toBe(played);
    expect(isEarlyPlaying(early)).toBe(playing);
  });
});

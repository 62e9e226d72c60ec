// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loads } from './loads';

// The overlay's timing; what the host draws is covered in loads_host.test.tsx
// (its veil animates on real frames).
describe('Loads timers', () => {
  beforeEach(() => {
    // Has to come before an overlay is shown, so that its 8 s timer is set on the fake clock.
    vi.useFakeTimers();
  });

  afterEach(() => {
    // The shown overlay is module state shared by the tests; one left open would make the next
    // test start with `isShown` true.
    Loads.close();
    vi.useRealTimers();
  });

  it('new Loads() shows the overlay and it hides itself after 8 s', () => {
    void new Loads();
    vi.advanceTimersByTime(7999);
    expect(Loads.isShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(Loads.isShown).toBe(false);
  });

  it("an earlier overlay's timer does not hide a later one; the later one keeps its own 8 s", () => {
    Loads.show();
    vi.advanceTimersByTime(5000);
    Loads.show();
    // The clock is at 8000 and the first timer fires, but the overlay now holds the second id, so
    // nothing is hidden. The second was shown at 5000 and ends at 13000: 4999 more is still shown,
    // one more hides it.
    vi.advanceTimersByTime(3000); // the first one's 8 s are over
    expect(Loads.isShown).toBe(true);
    vi.advanceTimersByTime(4999);
    expect(Loads.isShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(Loads.isShown).toBe(false);
  });

  it('an overlay shown after a close is not hidden by the timer of the closed one', () => {
    Loads.show();
    vi.advanceTimersByTime(1000);
    Loads.close();
    expect(Loads.isShown).toBe(false);
    Loads.show();
    // Reaches 8000, just when the closed overlay's timer fires. The new one was shown at 1000 and
    // would end at 9000.
    vi.advanceTimersByTime(7000);
    expect(Loads.isShown).toBe(true);
  });

  it('close without an overlay does nothing; twice is the same as once', () => {
    expect(() => Loads.close()).not.toThrow();
    expect(Loads.isShown).toBe(false);
    Loads.show();
    Loads.close();
    Loads.close();
    expect(Loads.isShown).toBe(false);
    // Closing doesn't cancel the timer. It still fires, finds 0 instead of its own id and changes
    // nothing.
    vi.advanceTimersByTime(8000);
    expect(Loads.isShown).toBe(false);
  });
});

describe('Loads views', () => {
  afterEach(cleanup);

  it('iosLoading takes the given colour, else its own grey', () => {
    const { rerender } = render(Loads.iosLoading({ color: 0xffdf0000 }));
    // A function, so the element is looked up afresh after `rerender`.
    const spin = () => screen.getByTestId('ios-loading').firstElementChild as HTMLElement;
    expect(spin().style.getPropertyValue('--color')).toBe('#DF0000');
    rerender(Loads.iosLoading());
    // Without a colour the spinner gets 'default', which antd-mobile turns into its weak colour
    // variable.
    expect(spin().style.getPropertyValue('--color')).toBe('var(--adm-color-weak)');
  });

  it.each`
    color         | css
    ${undefined}  | ${'rgb(248, 248, 248)'}
    ${0xff333333} | ${'rgb(51, 51, 51)'}
  `('imgLoading fills with $css', ({ color, css }) => {
    // Undefined selects the parameter's default, 0xfff8f8f8, hence 248 per channel. Without
    // `fadeOut` the colour keeps its full alpha.
    render(Loads.imgLoading(color));
    expect(screen.getByTestId('img-loading').style.background).toBe(css);
  });
});

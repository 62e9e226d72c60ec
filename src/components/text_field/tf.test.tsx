// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FocusNode, limitChars, TextController, TF } from './tf';

// Several tests use the same placeholder, and getByPlaceholderText throws when it finds two
// fields.
afterEach(cleanup);

/**
 * Twelve digits, one more than the maxLength of 11 used below.
 */
const TWELVE = '138001380001';

describe('TF', () => {
  it.each([
    ['one line', 1],
    ['multi-line', 6],
  ])('%s with maxLength 11 accepts no twelfth character and shows no counter', (_kind, maxLines) => {
    const controller = new TextController();
    const { container } = render(<TF controller={controller} maxLength={11} maxLines={maxLines} hintText="请输入手机号" />);
    const field = screen.getByPlaceholderText('请输入手机号') as HTMLInputElement | HTMLTextAreaElement;
    // The event sets the value from script, which a native maxlength attribute does not restrict,
    // so the cut has to come from the component.
    fireEvent.change(field, { target: { value: TWELVE } });
    // Controller and visible field are checked separately, because a cut in just one of them would
    // leave the two out of step.
    expect(controller.text).toBe('13800138000');
    expect(field.value).toBe('13800138000');
    expect(container.querySelector('.adm-text-area-count')).toBeNull();
    expect(container.textContent).not.toMatch(/\d+\s*\/\s*11/);
  });

  it('counts an emoji as one character', () => {
    // The thumb with its skin tone is two code points but one visible character. Counting code
    // points would stop after the bare thumb and lose the tone. An undefined limit leaves the text
    // whole.
    expect(limitChars('赛车👍🏽!', 3)).toBe('赛车👍🏽');
    expect(limitChars('abc', undefined)).toBe('abc');
  });

  // A text area cannot mask what is typed, so obscureText has to win over maxLines.
  it('obscureText gives a one-line password input, even when more lines are asked for', () => {
    render(<TF obscureText maxLines={3} hintText="请输入密码" />);
    const field = screen.getByPlaceholderText('请输入密码');
    expect(field.tagName).toBe('INPUT');
    expect(field.getAttribute('type')).toBe('password');
  });

  it('one line is a text input, more lines or no limit a text area', () => {
    render(
      <>
        <TF maxLines={1} hintText="a" />
        <TF maxLines={2} hintText="b" />
        <TF hintText="c" />
      </>,
    );
    expect(screen.getByPlaceholderText('a').tagName).toBe('INPUT');
    expect(screen.getByPlaceholderText('a').getAttribute('type')).toBe('text');
    expect(screen.getByPlaceholderText('b').tagName).toBe('TEXTAREA');
    expect(screen.getByPlaceholderText('c').tagName).toBe('TEXTAREA');
  });

  it('shows the controller text and follows changes made by the page', () => {
    const controller = new TextController('abc');
    render(<TF controller={controller} maxLines={1} hintText="h" />);
    const field = screen.getByPlaceholderText('h') as HTMLInputElement;
    expect(field.value).toBe('abc');
    // The change comes from outside a React event; act applies the resulting render before the
    // field is read.
    act(() => controller.clear());
    expect(field.value).toBe('');
  });

  it('takes and gives up the focus through its focus node', () => {
    const focus = new FocusNode();
    render(<TF focusNode={focus} maxLines={1} hintText="h" />);
    act(() => focus.requestFocus());
    expect(document.activeElement).toBe(screen.getByPlaceholderText('h'));
    // The node must report the real focus state, both after taking the focus and after giving it
    // up.
    expect(focus.hasFocus).toBe(true);
    act(() => focus.unfocus());
    expect(focus.hasFocus).toBe(false);
  });

  it('is disabled when not enabled, and picks the keyboard by type', () => {
    render(
      <>
        <TF enabled={false} maxLines={1} hintText="off" />
        <TF keyboardType="phone" maxLines={1} hintText="tel" />
      </>,
    );
    expect((screen.getByPlaceholderText('off') as HTMLInputElement).disabled).toBe(true);
    // The phone type shows up as the inputmode tel, which picks the keyboard without changing the
    // kind of input.
    expect(screen.getByPlaceholderText('tel').getAttribute('inputmode')).toBe('tel');
  });

  it('draws the default box with radius 5 and no line; a focused border while focused', () => {
    render(<TF maxLines={1} hintText="h" focusedBorder={{ color: 0xffdf0000, width: 1 }} maxHeight={44} />);
    const field = screen.getByPlaceholderText('h');
    const box = field.closest('[data-tf-box]') as HTMLElement;
    expect([box.style.borderRadius, box.style.borderWidth, box.style.maxHeight]).toEqual(['5px', '0px', '44px']);
    // fireEvent.focus sends the event without moving the document's focus, so the border is tested
    // against the events alone; blur must bring back the zero-width line.
    fireEvent.focus(field);
    expect(box.style.border).toBe('1px solid rgb(223, 0, 0)');
    fireEvent.blur(field);
    expect(box.style.borderWidth).toBe('0px');
  });
});

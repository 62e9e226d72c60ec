// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GD } from '../../utils/gd';
import { GlobalMonitoring } from './global_monitoring';

// Checks which clicks inside the wrapper take the focus away from a field and which leave it. A
// test focuses an element, clicks another and compares the document's active element, with fields
// and controls placed inside the wrapper and one field outside it.
afterEach(cleanup);

/**
 * Returns the tap spy so that a test can also check that the control still received its click.
 */
function page(onGd = vi.fn()) {
  render(
    <div>
      <GlobalMonitoring>
        <div data-testid="page">
          <p data-testid="empty">说明文字</p>
          <input data-testid="phone" placeholder="手机号" />
          <textarea data-testid="content" />
          <button type="button" data-testid="send">
            <span data-testid="send-label">发送</span>
          </button>
          <GD onTap={onGd} data-testid="gd">
            <span data-testid="gd-child">点我</span>
          </GD>
        </div>
      </GlobalMonitoring>
      <input data-testid="outside-field" />
      <div data-testid="outside" />
    </div>,
  );
  return onGd;
}

describe('GlobalMonitoring', () => {
  // One case clicks a paragraph, the other the container that holds the controls. Neither has a
  // control among its ancestors; having controls as children does not count.
  it.each(['empty', 'page'])('a tap on empty space (%s) takes the focus from the field', (where) => {
    page();
    const field = screen.getByTestId('phone');
    field.focus();
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByTestId(where));
    expect(document.activeElement).toBe(document.body);
  });

  it('blurs a focused text area the same way', () => {
    page();
    const area = screen.getByTestId('content');
    area.focus();
    fireEvent.click(screen.getByTestId('empty'));
    expect(document.activeElement).not.toBe(area);
  });

  // The last two targets are spans inside a button and a tap area, so the wrapper has to search
  // upwards from the target instead of testing the target alone.
  it.each(['phone', 'content', 'send-label', 'gd-child'])('a tap that a control takes (%s) keeps the focus', (where) => {
    const onGd = page();
    const field = screen.getByTestId('phone');
    field.focus();
    fireEvent.click(screen.getByTestId(where));
    // fireEvent moves no focus by itself: only the watcher could have taken it.
    expect(document.activeElement).toBe(field);
    if (where === 'gd-child') expect(onGd).toHaveBeenCalledTimes(1);
  });

  // The click is inside the wrapper but the focused field is not, and the wrapper may blur only
  // what it contains.
  it('leaves a field outside its page alone', () => {
    page();
    const outside = screen.getByTestId('outside-field');
    outside.focus();
    fireEvent.click(screen.getByTestId('empty'));
    expect(document.activeElement).toBe(outside);
  });

  it('does nothing when nothing is focused', () => {
    page();
    // With no field focused the active element is the body, which lies outside the wrapper. Spying
    // on the prototype catches a blur on any HTML element.
    const blur = vi.spyOn(HTMLElement.prototype, 'blur');
    fireEvent.click(screen.getByTestId('empty'));
    expect(blur).not.toHaveBeenCalled();
    blur.mockRestore();
  });
});

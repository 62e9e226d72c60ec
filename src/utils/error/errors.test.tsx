// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Errors } from './errors';

afterEach(cleanup);

describe('Errors.imgError', () => {
  it('is a light grey box with corner radius 2 holding the grey broken-image icon at 20', () => {
    // imgError is called as a plain function that returns an element, not rendered as a component.
    render(Errors.imgError());
    const box = screen.getByTestId('img-error');
    // The style is read back in rgb form: 0xF8 is 248, from the default 0xFFF8F8F8.
    expect(box.style.background).toBe('rgb(248, 248, 248)');
    expect(box.style.borderRadius).toBe('2px');
    const icon = screen.getByTestId('img-error-icon');
    expect(icon.style.color).toBe('rgb(138, 138, 138)');
    expect(icon.style.fontSize).toBe('20px');
    expect(icon.querySelector('svg')).not.toBeNull();
  });

  it('without the icon shows the box alone, in the colour given', () => {
    render(Errors.imgError({ isShowErrorIcon: false, bgColor: 0xff333333 }));
    expect(screen.getByTestId('img-error').style.background).toBe('rgb(51, 51, 51)');
    expect(screen.queryByTestId('img-error-icon')).toBeNull();
    // With the flag off the icon's wrapper is left out too, not just emptied.
    expect(screen.getByTestId('img-error').childElementCount).toBe(0);
  });

  it('draws an icon it is given in place of the default', () => {
    render(Errors.imgError({ icon: <i data-testid="own-icon" /> }));
    // Compares the node itself, so the given icon must be the wrapper's first element, with no
    // default drawn before it.
    expect(screen.getByTestId('img-error-icon').firstElementChild).toBe(screen.getByTestId('own-icon'));
  });
});

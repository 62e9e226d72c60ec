// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { SU } from './space_utils';

// Unmounts what the case rendered, so the next one starts with an empty document.
afterEach(cleanup);

describe('SU.bS', () => {
  it.each([
    [{ padding: 8, top: 20 }, '8px'],
    [{ padding: { left: 3 }, top: 20 }, '0px 0px 0px 3px'],
    [{ top: 1, right: 2, bottom: 3, left: 4 }, '1px 2px 3px 4px'],
    [{}, '0px'],
  ])('%j pads %s', (o, padding) => {
    const { container } = render(SU.bS(<i>x</i>, o));
    // Four values read top, right, bottom, left. In the rows that give both, `padding` decides and
    // `top: 20` leaves no trace.
    expect((container.firstElementChild as HTMLElement).style.padding).toBe(padding);
  });
});

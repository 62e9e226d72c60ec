// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { PageShownContext } from '../../../platform/page_shown';
import { intersectionVisibility, Visibility } from '../../../platform/visibility';
import { FakeVisibility } from '../../../test_support/fake_visibility';
import { HistorySpinner } from './chat_list';

let sight: FakeVisibility;

beforeEach(() => {
  sight = new FakeVisibility();
  // Set before the render, so the spinner's visibility comes from `sight` and each `report` call
  // decides the fraction it sees.
  Visibility.setSource(sight);
});

afterEach(() => {
  cleanup();
  Visibility.setSource(intersectionVisibility);
});

it('the history spinner turns only while in sight on a shown tab', () => {
  const view = (shown: boolean) => (
    <PageShownContext.Provider value={shown}>
      <HistorySpinner />
    </PageShownContext.Provider>
  );
  const ui = render(view(true));
  const turning = () => screen.getByRole('img', { name: '加载中' }).classList.contains('chat-history-spin');
  // Nothing has been reported yet and the spinner's `inSight` state starts out false, so it must
  // not carry the spinning class on its first draw.
  expect(turning()).toBe(false);
  act(() => sight.report(0.5));
  expect(turning()).toBe(true);
  // Scrolled away: a spinner turning off screen would still ask for frames.
  act(() => sight.report(0));
  expect(turning()).toBe(false);
  act(() => sight.report(1));
  // The last report was 1, so only the page's change to not shown can account for the class going
  // away.
  ui.rerender(view(false));
  expect(turning()).toBe(false);
});

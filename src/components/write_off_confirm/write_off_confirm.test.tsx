// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../platform/route_stack';
import { WriteOffConfirm } from './write_off_confirm';

/**
 * Opens the dialog, performs `tap` and gives back the answer. The text 'open' marks a promise that
 * has not settled yet; undefined cannot do that, because it is the real answer of a dismissed
 * dialog.
 */
async function ask(tap: () => void): Promise<boolean | undefined | 'open'> {
  let answer: boolean | undefined | 'open' = 'open';
  // Not awaited: the promise settles only after the tap below, so waiting here would hang.
  void WriteOffConfirm.confirm().then((a) => (answer = a));
  await screen.findByTestId('write-off-confirm');
  act(tap);
  await waitFor(() => expect(answer).not.toBe('open'));
  return answer;
}

/**
 * The half of the button row around a label, which for "确认注销" has no click handler of its own.
 */
const halfOf = (el: HTMLElement) => el.parentElement as HTMLElement;

// Some tests end with the dialog still on screen. A leftover card would make the next test's
// `getByTestId` find two matches and throw.
afterEach(() => {
  // A dialog a test left open: dismiss it by its barrier.
  document.querySelectorAll<HTMLElement>('[data-testid="write-off-dialog-barrier"]').forEach((b) => act(() => b.click()));
});

/** A page above the root, so a back press has something to close. */
function openPageOverRoot(): void {
  Nav.install({
    routes: [
      { name: '/root', page: () => null },
      { name: '/page', page: () => null },
    ],
    initial: '/root',
    browserHistory: false,
  });
  void Nav.toNamed('/page');
}

describe('WriteOffConfirm.confirm', () => {
  it('shows the title and the four paragraphs', async () => {
    void WriteOffConfirm.confirm();
    const card = await screen.findByTestId('write-off-confirm');
    expect(card.textContent).toContain('注销账户');
    expect(card.textContent).toContain('2.基于本账号的所有注册信息将全部删除；');
    expect(card.textContent).toContain('注意：注销您的澜翼账户并不代表');
  });

  // The clicks on the texts rely on bubbling: "再想想" is handled by its whole half, "确认注销" by the
  // span right around it.
  it.each<[string, () => void, boolean | undefined]>([
    ['"再想想" text', () => fireEvent.click(screen.getByText('再想想')), false],
    ['"再想想" half beside the text', () => fireEvent.click(screen.getByTestId('write-off-no')), false],
    ['"确认注销" text', () => fireEvent.click(screen.getByText('确认注销')), true],
    ['tap outside', () => fireEvent.click(screen.getByTestId('write-off-dialog-barrier')), undefined],
  ])('$0 answers $2', async (_name, tap, expected) => {
    expect(await ask(tap)).toBe(expected);
  });

  it('the "确认注销" half beside its text takes no taps', async () => {
    let answer: boolean | undefined | 'open' = 'open';
    void WriteOffConfirm.confirm().then((a) => (answer = a));
    await screen.findByTestId('write-off-confirm');
    act(() => {
      // Events bubble upwards, so a click on the half does not reach the span inside it.
      fireEvent.click(halfOf(screen.getByTestId('write-off-yes')));
    });
    // That nothing happens cannot be waited for, so the test allows half a second in which a wrong
    // close would show.
    await new Promise((r) => setTimeout(r, 500));
    expect(answer).toBe('open');
    expect(screen.getByTestId('write-off-confirm')).toBeTruthy();
  });

  it('the system back closes it with no answer and leaves the page and the drawer beneath as they are', async () => {
    openPageOverRoot();
    // Stands for an open drawer. It is registered before the dialog adds its own guard, so the
    // test also shows that the guard added last is asked first.
    const drawerGuard = vi.fn(() => true);
    const removeDrawerGuard = Nav.addBackGuard(drawerGuard);
    try {
      expect(await ask(() => void Nav.handleBack())).toBeUndefined();
      expect(screen.queryByTestId('write-off-confirm')).toBeNull();
      expect(drawerGuard).not.toHaveBeenCalled();
      expect(Nav.entries.map((e) => e.name)).toEqual(['/root', '/page']);
      // Closed, the dialog no longer takes the back button.
      Nav.handleBack();
      expect(drawerGuard).toHaveBeenCalledOnce();
    } finally {
      // `Nav` is shared by the tests; without the `finally`, a failed expectation would leave this
      // guard catching the back presses of later ones.
      removeDrawerGuard();
    }
  });

  it('a dialog answered by its buttons leaves the back button to the page', async () => {
    openPageOverRoot();
    expect(await ask(() => fireEvent.click(screen.getByText('再想想')))).toBe(false);
    // The buttons do not go through the back guard, so this press reaches the page only if closing
    // the dialog removed the guard as well.
    expect(Nav.handleBack()).toBe(true);
    expect(Nav.entries.map((e) => e.name)).toEqual(['/root']);
  });
});

// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../platform/route_stack';
import { GInitController } from '../../global_controllers/g_init_logic';
import { Registry } from '../../platform/registry';
import { DialogBox } from './dialog_box';

/**
 * Draws nothing, since the tests read the current route from Nav and look for dialogs in the
 * document.
 */
function Page(): null {
  return null;
}

beforeEach(() => {
  Nav.install({
    routes: [
      { name: '/', page: Page },
      { name: '/next', page: Page },
    ],
    initial: '/',
    browserHistory: false,
  });
  // A second page on the stack gives back somewhere to go, so a back press that slips past a
  // dialog shows up as a change to '/'.
  void Nav.toNamed('/next');
});

/** Opens outside act's await: the dialog is itself a promise that settles only on close. */
function open<T>(show: () => T): T {
  let dialog!: T;
  act(() => {
    // The braces keep the callback from returning the dialog, which act would take for something
    // to await.
    dialog = show();
  });
  return dialog;
}

/**
 * Tells whether p has settled without waiting for it, since awaiting an open dialog would hang. A
 * zero timer runs only after the pending promise callbacks, so a settled p has set the flag by
 * then. The wait also lets the overlay's delayed unmount run inside act.
 */
const settled = async (p: Promise<unknown>): Promise<boolean> => {
  let done = false;
  void p.then(() => (done = true));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return done;
};

describe('DialogBox.showSpread', () => {
  it.each([
    ['a barrier tap', () => fireEvent.click(screen.getByTestId('spread-barrier'))],
    ['its handle', (d: { close(): void }) => d.close()],
    ['the panel closing itself', () => fireEvent.click(screen.getByRole('button', { name: 'pick' }))],
    ['the back button', () => Nav.handleBack()],
  ])('completes when closed by %s, and the page stays', async (_, closeIt) => {
    const dialog = open(() => DialogBox.showSpread((close) => <button onClick={close}>pick</button>));
    await screen.findByRole('button', { name: 'pick' });
    // Still open here, so the later true can only come from closeIt.
    expect(await settled(dialog)).toBe(false);
    // The void drops the booleans that fireEvent and handleBack return.
    act(() => void closeIt(dialog));
    expect(await settled(dialog)).toBe(true);
    expect(screen.queryByTestId('spread-dialog')).toBeNull();
    expect(Nav.current?.name).toBe('/next');
    // Closing again is harmless, and back is no longer taken by the dialog.
    dialog.close();
    // The handle settles only after the back guard is removed, so this press reaches the navigator
    // and leaves '/next'.
    expect(Nav.handleBack()).toBe(true);
    expect(Nav.current?.name).toBe('/');
  });

  it('a tap on the panel itself does not close it', async () => {
    const dialog = open(() => DialogBox.showSpread(<div data-testid="panel">seasons</div>));
    // The panel is a sibling of the barrier, not its child, so its click never bubbles to the
    // barrier's handler.
    fireEvent.click(await screen.findByTestId('panel'));
    expect(await settled(dialog)).toBe(false);
    act(() => dialog.close());
    expect(await settled(dialog)).toBe(true);
  });

  it('two dialogs close through their own handles only', async () => {
    const first = open(() => DialogBox.showSpread(<div data-testid="first">1</div>));
    const second = open(() => DialogBox.showSpread(<div data-testid="second">2</div>));
    await screen.findByTestId('second');
    // The older dialog goes first although the newer one lies above it, which would fail if
    // closing went by position.
    act(() => first.close());
    expect(await settled(first)).toBe(true);
    expect(await settled(second)).toBe(false);
    expect(screen.getByTestId('second')).toBeTruthy();
    act(() => second.close());
    expect(await settled(second)).toBe(true);
  });
});

describe('DialogBox.showVersionUpgrade', () => {
  it('opens the version dialog with the last update data and refuses the back button', async () => {
    Registry.reset();
    const init = Registry.put(new GInitController());
    init.updateTitle = '发现新版本';
    // The doubled backslash puts two characters, a backslash and an n, into the text; the dialog
    // has to show them as a real line break.
    init.updateDesc = '修复问题\\n提升体验';
    act(() => DialogBox.showVersionUpgrade());
    // The dialog's code loads on first use, which takes a while under a full run.
    const dialog = await screen.findByTestId('version-upgrade', {}, { timeout: 15_000 });
    expect(dialog.textContent).toContain('发现新版本');
    expect(screen.getByTestId('version-upgrade-desc').textContent).toBe('修复问题\n提升体验');
    // True alone proves little, as a back that pops a page returns it too; the unchanged route
    // shows the dialog took the press.
    expect(Nav.handleBack()).toBe(true);
    expect(Nav.current?.name).toBe('/next');
  });
});

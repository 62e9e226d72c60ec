// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { showDialog } from './shown_dialog';

// With 0 the close is asked for straight after opening, before afterShow has run, so showDialog
// has to remember it and act on it later.
it.each([0, 400])('a dialog closed %d ms after it was opened goes away', async (ms) => {
  let dialog: { close(): void } | undefined;
  act(() => {
    dialog = showDialog({ content: 'x' });
  });
  if (ms) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, ms));
    });
  }
  // The second call must change nothing.
  await act(async () => {
    dialog?.close();
    dialog?.close();
  });
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull(), { timeout: 3000 });
});

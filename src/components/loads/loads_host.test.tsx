// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loads } from './loads';
import { LoadsHost } from './loads_host';

// The overlay's state lives in a module, outside the rendered tree, so one left up would show
// again in the next test. The wait comes before the unmount because the veil fades out first and
// the panel leaves the page only after that.
afterEach(async () => {
  act(() => Loads.close());
  await waitFor(() => expect(screen.queryByText('发送中...')).toBeNull());
  cleanup();
});

describe('LoadsHost', () => {
  it('draws "发送中..." over a veil; veil taps neither close it nor reach the page', async () => {
    const pageTap = vi.fn();
    render(
      <>
        <button type="button" onClick={pageTap}>
          页面
        </button>
        <LoadsHost />
      </>,
    );
    expect(screen.queryByText('发送中...')).toBeNull();
    act(() => Loads.show());
    // This must wait: the overlay's views are fetched by a lazy import on first use, and until
    // they arrive only an empty layer that holds taps is there.
    await screen.findByText('发送中...');
    const veil = document.querySelector<HTMLElement>('.adm-mask')!;
    expect(veil.style.background).toBe('rgba(0, 0, 0, 0.5)');
    fireEvent.click(veil);
    fireEvent.click(screen.getByTestId('loads-overlay'));
    expect(Loads.isShown).toBe(true);
    expect(pageTap).not.toHaveBeenCalled();
  });

  it('close takes the overlay away', async () => {
    render(<LoadsHost />);
    act(() => Loads.show());
    await screen.findByText('发送中...');
    act(() => Loads.close());
    await waitFor(() => expect(screen.queryByText('发送中...')).toBeNull());
  });
});

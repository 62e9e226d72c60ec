import { createElement, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { SystemToast } from './system_toast';
import { argb } from './colors';
import { debugPrint } from './log';
import { TU } from './text_utils';

export const TT_NT_MS = 1000;

// antd's toast (its veil, its animation library, the render hook) loads with the first
// toast: the controllers that may toast start right after consent and must not wait for it.
let systemToast: Promise<SystemToast> | undefined;
function loadSystemToast(): Promise<SystemToast> {
  systemToast ??= import('./system_toast').then(
    (m) => m.systemToast,
    (e: unknown) => {
      systemToast = undefined;
      throw e;
    },
  );
  return systemToast;
}

interface Drawn {
  root: Root;
  host: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
}

// The app-drawn toast on screen, if any.
let drawn: Drawn | null = null;

function removeDrawn(): void {
  const d = drawn;
  if (!d) return;
  drawn = null;
  clearTimeout(d.timer);
  d.root.unmount();
  d.host.remove();
}

/** The toast box: the message on a dark rounded pill. */
function ntBox(msg: string): ReactElement {
  return createElement(
    'div',
    {
      role: 'status',
      'data-testid': 'tt-nt',
      style: {
        minWidth: 60,
        maxHeight: 40,
        padding: '10px 20px',
        borderRadius: 20,
        background: argb(0x7a000000),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      },
    },
    TU.d12(msg, { color: 0xffffffff, h: 1.0 }),
  );
}

/** Toasts. */
export class TT {
  /** Replaces the toast on screen with `msg`: centred, grey, for about a second. Toasts show in the order asked. */
  static t(msg: string): void {
    // No document (tests in node): nothing to show.
    if (typeof document === 'undefined') return;
    loadSystemToast().then(
      (toast) => toast.replace(msg),
      (e: unknown) => debugPrint('TT.t: ', e),
    );
  }

  /** The app's own small dark pill in the middle of the screen, for 1 s; replaces the previous one. */
  static nt(msg: string): void {
    if (typeof document === 'undefined') return;
    try {
      removeDrawn();
    } catch (e) {
      drawn = null;
      debugPrint('TT.nt: ', e);
    }
    const host = document.createElement('div');
    host.className = 'tt-nt';
    Object.assign(host.style, {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'none',
      zIndex: '2000',
    });
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(ntBox(msg));
    const mine: Drawn = {
      root,
      host,
      timer: setTimeout(() => {
        if (drawn === mine) removeDrawn();
      }, TT_NT_MS),
    };
    drawn = mine;
  }
}

// Chromium as the drawing surface of the scripts that make fixture media: the
// build machine has no encoder, so a page's canvas (and its MediaRecorder for
// video) does the work and hands the bytes back as base64.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';

export interface CanvasRecording {
  width: number;
  height: number;
  fps: number;
  /** Frames drawn, at `fps` in real time: the recorder stamps frames as they come. */
  frames: number;
  recorder: MediaRecorderOptions;
  /** Passed to `MediaRecorder.start`, e.g. to cut the file into fragments. */
  timeslice?: number;
}

export type DrawFrame = (g: CanvasRenderingContext2D, frame: number) => void;

declare global {
  interface Window {
    /** Defined by `openDrawingPage`; called from code that runs in the page. */
    recordCanvas(spec: CanvasRecording, draw: DrawFrame): Promise<string>;
  }
}

export function chromiumPath(): string | undefined {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

// Runs in the page. Functions given to page.evaluate travel as source text, so
// code shared by the scripts' own in-page functions has to live in the page.
function installRecorder(): void {
  window.recordCanvas = async (spec, draw) => {
    const canvas = document.createElement('canvas');
    canvas.width = spec.width;
    canvas.height = spec.height;
    document.body.appendChild(canvas);
    const g = canvas.getContext('2d')!;
    draw(g, 0);
    const recorder = new MediaRecorder(canvas.captureStream(spec.fps), spec.recorder);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    const stopped = new Promise<void>((done) => {
      recorder.onstop = () => done();
    });
    recorder.start(spec.timeslice);
    const started = performance.now();
    await new Promise<void>((done) => {
      let frame = 0;
      const tick = () => {
        const due = Math.floor(((performance.now() - started) / 1000) * spec.fps);
        if (due >= spec.frames) {
          draw(g, spec.frames - 1);
          done();
          return;
        }
        if (due !== frame) {
          frame = due;
          draw(g, frame);
        }
        setTimeout(tick, 4);
      };
      tick();
    });
    recorder.stop();
    await stopped;
    const buf = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let bin = '';
    for (let i = 0; i < buf.length; i += 0x8000) bin += String.fromCharCode(...buf.subarray(i, i + 0x8000));
    return btoa(bin);
  };
}

/** A blank black page with `window.recordCanvas` defined; the caller closes the browser. */
export async function openDrawingPage(): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body style="margin:0;background:#000"></body>');
    // tsx keeps function names through a helper the page does not have.
    await page.evaluate('window.__name = (f) => f');
    await page.evaluate(installRecorder);
    return { browser, page };
  } catch (e) {
    await browser.close();
    throw e;
  }
}

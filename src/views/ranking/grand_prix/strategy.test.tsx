// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpMap } from '../../../http/http_map';
import type { ResultTab } from '../../../models/station';
import { Registry } from '../../../platform/registry';
import { withSampleServerProcess } from '../../../test_support/sample_server_process';
import { freshApp } from '../../../test_support/test_app';
import { resultEntry } from './result_entry';
import { SVM } from './site_various';

/**
 * One server process serves the whole file, so an answer planted by one test would reach the next
 * if the state were not reset before each.
 */
const server = withSampleServerProcess();

// The width has to be stubbed before anything renders, because Tire reads window.innerWidth while
// rendering. At 390 the strip gets 390 - 100 = 290 px, which makes a lap exactly 5 px when the
// scale is 58.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.stubGlobal('innerWidth', 390);
  freshApp(server.url);
  await server.control.reset();
});

// The rendered trees are unmounted first, while the registry their pages use still holds its
// entries; only then is it emptied.
afterEach(() => {
  cleanup();
  Registry.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Type 2 is the one SVM maps to Strategy. The assertions let a failed answer throw here instead of
 * passing an undefined tab on silently.
 */
async function strategyTab(gpId: number): Promise<ResultTab> {
  return (await HttpMap.getStationRank({ gp_id: gpId }))!.navbar!.find((t) => t.isType === 2)!;
}

/**
 * The planted answer is keyed by the tab's id and set before rendering, so that the page's load
 * can meet it. The wait accepts the table or the retry view, and each test then asserts which one
 * it got.
 */
async function shown(gpId: number, answer?: unknown): Promise<void> {
  const tab = await strategyTab(gpId);
  if (answer !== undefined) await server.control.setState('station_score', { [String(tab.id)]: answer });
  render(<SVM entry={resultEntry(tab, gpId, 'gp')} />);
  await screen.findByTestId(/^(strategy|ps)$/);
}

const bars = () => screen.getAllByTestId('tire-bar');
/**
 * Reads the inline style, as jsdom computes no layout: "100px" gives 100.
 */
const px = (el: HTMLElement, prop: 'width' | 'left') => Number.parseFloat(el.style[prop]);

describe('Strategy', () => {
  it('draws each driver’s stints to scale with their tyres, colours and used-tyre lines, the legend and the remark', async () => {
    await shown(1002);
    expect(screen.getAllByTestId('tire')).toHaveLength(20);
    // 58 laps across 390: 5 a lap.
    const first = screen.getAllByTestId('tire')[0];
    const widths = [...first.querySelectorAll<HTMLElement>('[data-testid="tire-bar"]')].map((b) => px(b, 'width'));
    // Stints that follow on from each other add up to the last one's end, lap 57, so the bars stop
    // one lap short of the 58-lap scale: 285 of 290 px.
    expect(widths.reduce((a, b) => a + b, 0)).toBe(57 * 5);
    const backgrounds = bars().map((b) => b.style.background);
    expect(backgrounds).toContain('rgba(255, 0, 0, 0.502)');
    expect(backgrounds).toContain('rgb(0, 0, 0)');
    // The upper-case "OS" stint: the used tyre's line and the picture of "os".
    const os = bars().filter((b) => b.querySelector('[data-testid="used-line"]'));
    expect(os.length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('tire-picture').map((p) => p.getAttribute('src'))).toContain('assets/images/tire/os.png');
    // The titles are joined without separators, so this also pins their order: the five new tyres,
    // then the five used.
    expect(screen.getByTestId('tyre-legend').textContent).toBe('新硬胎新中性胎新软胎新半雨胎新雨胎旧硬胎旧中性胎旧软胎旧半雨胎旧雨胎');
    expect(screen.getByTestId('end-line').textContent).toBe('轮胎数据来自车队公开信息');
  });

  it('without a lap count the strips take the race’s longest stint end: widths stay finite', async () => {
    // With no usable lap count, stripScale falls back to the largest stint end, 57, and a lap
    // becomes 290 / 57, about 5.09 px. The driver who gets that far fills the strip.
    await shown(1002, { variant: 'circle_0' });
    const all = bars().map((b) => px(b, 'width'));
    expect(all.every(Number.isFinite)).toBe(true);
    // 57 laps across 290.
    expect(
      Math.max(
        ...screen
          .getAllByTestId('tire')
          .map((t) => [...t.querySelectorAll<HTMLElement>('[data-testid="tire-bar"]')].reduce((a, b) => a + px(b, 'width'), 0)),
      ),
    ).toBeCloseTo(290, 5);
  });

  it.each([
    ['an empty map', { variant: 'empty_map' }],
    ['a list', { variant: 'empty_list' }],
    ['a failed answer', { variant: 'none' }],
  ])('%s shows the retry view', async (_case, answer) => {
    await shown(1002, answer);
    expect(screen.getByTestId('ps').textContent).toContain('数据 跑丢了!!!');
  });
});

/*
 * Drives AnimationController and the FrameTicker beneath it with a fake clock, so time passes only
 * when a test calls advance. Controllers take their frames from the one shared FrameTicker, so the
 * fake clock has to be set before a run starts. Checks on the active count show that a finished,
 * stopped or disposed run leaves no ticker behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeFrameClock } from '../test_support/fake_frame_clock';
import { AnimationController } from './animation_controller';
import { FrameTicker } from './frame_ticker';

let clock: FakeFrameClock;

beforeEach(() => {
  clock = new FakeFrameClock();
  FrameTicker.setClock(clock);
});

afterEach(() => {
  FrameTicker.setClock();
});

/**
 * Rounds to three decimals so that toEqual can compare values computed from frame times.
 */
const snapshot = (a: AnimationController) => ({ value: Math.round(a.value * 1000) / 1000, status: a.status, moving: a.isAnimating });

describe('AnimationController', () => {
  it('runs forward over its duration and rests at 1, leaving no ticker', () => {
    const a = new AnimationController({ durationMs: 300 });
    expect(snapshot(a)).toEqual({ value: 0, status: 'dismissed', moving: false });
    a.forward();
    clock.advance(150);
    expect(snapshot(a)).toEqual({ value: 0.5, status: 'forward', moving: true });
    clock.advance(150);
    expect(snapshot(a)).toEqual({ value: 1, status: 'completed', moving: false });
    expect(FrameTicker.active).toBe(0);
    expect(a.isCompleted).toBe(true);
  });

  it('turned back half way, it takes the share of the duration it has come', () => {
    const a = new AnimationController({ durationMs: 300 });
    a.forward();
    clock.advance(90);
    // At 90 of 300 ms the value is 0.3, so the way back lasts 300 × 0.3 = 90 ms; 60 ms into it,
    // 0.3 × (1 − 60/90) leaves 0.1.
    a.reverse();
    expect(a.status).toBe('reverse');
    clock.advance(60);
    expect(a.value).toBeCloseTo(0.1, 5);
    clock.advance(30);
    expect(snapshot(a)).toEqual({ value: 0, status: 'dismissed', moving: false });
  });

  it.each<['forward' | 'reverse', number, string]>([
    ['forward', 1, 'completed'],
    ['reverse', 0, 'dismissed'],
  ])('%s from the end it stands at does nothing', (run, value, status) => {
    const a = new AnimationController({ durationMs: 300, value });
    // The distance to the target is 0, so the run settles inside this call without starting a
    // ticker.
    a[run]();
    expect(snapshot(a)).toEqual({ value, status, moving: false });
    expect(FrameTicker.active).toBe(0);
  });

  it('without a duration it jumps', () => {
    const a = new AnimationController({ durationMs: 0 });
    a.forward();
    expect(snapshot(a)).toEqual({ value: 1, status: 'completed', moving: false });
  });

  it('stops where it stands, and a disposed one moves no more', () => {
    const a = new AnimationController({ durationMs: 100 });
    a.forward();
    clock.advance(48);
    a.stop();
    const at = a.value;
    clock.advance(100);
    expect(a.value).toBe(at);
    // Starts a new ticker, so dispose has a live run to end before its first frame.
    a.forward();
    a.dispose();
    clock.advance(100);
    expect(a.value).toBe(at);
    expect(FrameTicker.active).toBe(0);
  });
});

describe('FrameTicker', () => {
  it('tells each ticker the time since its start, on one frame loop; a failing one is dropped', () => {
    const seen: number[] = [];
    const first = FrameTicker.start((ms) => seen.push(ms));
    clock.advance(32);
    const broken = FrameTicker.start(() => {
      throw new Error('frame broke');
    });
    clock.advance(16);
    expect(seen).toEqual([16, 32, 48]);
    expect(FrameTicker.active).toBe(1);
    // Only this ticker still counts; stopping the dropped one next must not upset the count.
    first.stop();
    broken.stop();
    expect(FrameTicker.active).toBe(0);
    clock.advance(16);
    expect(clock.pending).toBe(0);
  });
});

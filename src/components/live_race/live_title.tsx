// The live timing table's title: the session, the grand prix, the lap counter
// or clock, the weather and the flag, for the narrow list and the full table.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement, type ReactNode } from 'react';
import type { SessionHeader } from '../../models/live_timing';
import { AppColors } from '../../utils/colors';
import { TU } from '../../utils/text_utils';
import type { LiveRaceController } from './live_race_logic';
import { HEADER_GREY, LiveImage } from './live_table_cells';
import './live_race.css';

const SOFT_WHITE = 0xffe6e6e6;
const GP_GREY = 0xffcdcdcd;
const WHITE = AppColors.white;
const RACE_SESSIONS: ReadonlySet<string> = new Set(['正赛', '冲刺排位赛']);

const block = (content: ReactNode) => <div style={{ display: 'flex', minWidth: 0 }}>{content}</div>;

// One digit; a new value rolls in over the old one.
function FlipDigit({ digit }: { digit: string }): ReactElement {
  const [shown, setShown] = useState({ digit, previous: null as string | null, turn: 0 });
  if (shown.digit !== digit) setShown({ digit, previous: shown.digit, turn: shown.turn + 1 });
  return (
    <span style={{ position: 'relative', display: 'inline-block', clipPath: 'inset(0)' }}>
      {shown.previous !== null && (
        <span key={`out-${shown.turn}`} className="live-digit-out" aria-hidden="true">
          {shown.previous}
        </span>
      )}
      <span key={`in-${shown.turn}`} className={shown.turn > 0 ? 'live-digit-in' : undefined}>
        {shown.digit}
      </span>
    </span>
  );
}

/** A number whose changed digits roll over in 300 ms. */
export function FlipCounter({ value }: { value: number }): ReactElement {
  const digits = String(value).split('');
  return (
    <span
      data-testid="flip-counter"
      aria-label={String(value)}
      style={{ display: 'inline-flex', color: '#FFFFFF', fontSize: 18, fontWeight: 700 }}
    >
      {/* Keyed from the right: a ninth lap turning tenth adds a digit on the left. */}
      {digits.map((d, i) => (
        <FlipDigit key={digits.length - i} digit={d} />
      ))}
    </span>
  );
}

/** The lap counter of a race ("12" / "58"), or the text of "what_lap". */
export const LapClock = observer(function LapClock({ controller }: { controller: LiveRaceController }): ReactElement {
  const clock = controller.lapClock;
  if (clock.kind === 'counter') {
    return (
      <span data-testid="lap-clock" data-kind="counter" style={{ display: 'flex', alignItems: 'baseline', flex: 'none', lineHeight: 1.2 }}>
        <FlipCounter value={clock.current} />
        <span style={{ margin: '0 2.8px' }}>{TU.text('/', { fs: 16, color: WHITE })}</span>
        {TU.text(clock.total, { fs: 12, color: SOFT_WHITE })}
      </span>
    );
  }
  const race = RACE_SESSIONS.has(controller.sessionMap?.sessionName ?? '');
  return (
    <span data-testid="lap-clock" data-kind="text" style={{ display: 'flex', minWidth: 0 }}>
      {TU.text(clock.text, { fs: 14, fw: race ? 500 : 700, color: WHITE, maxLines: 1, overflow: 'ellipsis' })}
    </span>
  );
});

/** A vertical carousel of two copies of one line that turns every 6 s. */
export function TWeather({ children }: { children: ReactNode }): ReactElement {
  return (
    <div data-testid="t-weather" style={{ flex: 'none', width: 70, height: 15, overflow: 'hidden' }}>
      <div className="live-weather-strip">
        <div style={{ height: 15, display: 'flex', alignItems: 'center' }}>{children}</div>
        <div style={{ height: 15, display: 'flex', alignItems: 'center' }} aria-hidden="true">
          {children}
        </div>
      </div>
    </div>
  );
}

function Flag({ header, width, height }: { header: SessionHeader; width: number; height: number }): ReactElement {
  if (header.flagImg === '') return <div style={{ flex: 'none', width, height }} />;
  return (
    <div data-testid="live-flag" style={{ flex: 'none', width, height }}>
      <LiveImage url={header.flagImg} width={width} height={height} fit="contain" />
    </div>
  );
}

/** The narrow list's title and status line: session, grand prix, flag and lap counter or clock. */
export const NarrowTitle = observer(function NarrowTitle({ controller }: { controller: LiveRaceController }): ReactElement | null {
  const header = controller.sessionMap;
  return (
    <>
      <div data-testid="live-title" style={{ flex: 'none', padding: '0 6px' }}>
        {block(TU.text(header?.sessionNames, { fs: 14, color: WHITE, maxLines: 2, overflow: 'ellipsis' }))}
        <div style={{ height: 3 }} />
        {block(TU.text(header?.gpName, { fs: 8, color: SOFT_WHITE, maxLines: 1, overflow: 'ellipsis' }))}
      </div>
      <LiveDivider />
      <div data-testid="live-status-line" style={{ flex: 'none', padding: '0 6px' }}>
        {header && header.flagImg !== '' ? <Flag header={header} width={56} height={19.5} /> : <div style={{ height: 19.5 }} />}
        <div style={{ height: 3 }} />
        <LapClock controller={controller} />
        <div style={{ height: 3 }} />
      </div>
    </>
  );
});

/** The full table's title: the grand prix over the lap counter or clock, the session, the weather and the flag. */
export const FullTitle = observer(function FullTitle({ controller }: { controller: LiveRaceController }): ReactElement {
  const header = controller.sessionMap;
  const weather = `${header?.weatherName ?? ''} ${header?.weather ?? ''} `;
  return (
    <>
      <div data-testid="live-title" style={{ flex: 'none', padding: '5px 6px 0' }}>
        {block(TU.text(header?.gpName, { fs: 14, fw: 800, color: GP_GREY, maxLines: 1, overflow: 'ellipsis' }))}
        <div style={{ height: 7 }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <LapClock controller={controller} />
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            {block(TU.text(header?.sessionNames, { fs: 14, color: WHITE, maxLines: 1, overflow: 'ellipsis' }))}
            <div style={{ flex: 'none', width: 22 }} />
            <TWeather>{TU.text(weather, { fs: 10, color: HEADER_GREY, maxLines: 1, overflow: 'clip' })}</TWeather>
            <div style={{ flex: 'none', width: 5 }} />
            {header ? <Flag header={header} width={65} height={30} /> : <div style={{ flex: 'none', width: 65 }} />}
          </div>
        </div>
      </div>
      <LiveDivider />
    </>
  );
});

/** The line under the title. */
export function LiveDivider(): ReactElement {
  return <div style={{ flex: 'none', height: 1, margin: '3px 0 5px', background: '#E6E6E6' }} />;
}

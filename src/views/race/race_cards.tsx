// The session cards of a grand prix: the results of a finished session, or
// the times, broadcasters, sources and weather of any other.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { CNI } from '../../components/cached_network_image/cni';
import { TDP, ToType } from '../../components/details_link/tdp';
import { DataTable, type DataColumn } from '../../components/table/data_table';
import type { RaceGp, RaceResultRow, RaceSession } from '../../models/race_index';
import { argb } from '../../utils/colors';
import { ChevronRightIcon } from '../../utils/icons/icons';
import { TU } from '../../utils/text_utils';
import { RunningDots } from './running_dots';

/** The kind of card a session shows, by its `race_status`. */
export type CardKind = 'finished' | 'running' | 'upcoming' | 'cancelled';

/** 1 finished, 2 running, 4 cancelled; anything else counts as upcoming. */
export function cardKindOf(status: number | undefined): CardKind {
  // An undefined status matches none of these tests and ends as upcoming, so a session without a
  // status gets the timetable card and not a results table.
  if (status === 1) return 'finished';
  if (status === 2) return 'running';
  if (status === 4) return 'cancelled';
  return 'upcoming';
}

/**
 * Membership here decides three things together: the title of the last column, whether a cell
 * shows score or gap, and whether the fastest-lap slot is drawn. A type added to the set changes
 * all three.
 */
const POINTS_SESSIONS = new Set([7, 13, 14]);

/** Race, sprint and the third points kind: their results show points and the fastest lap. */
export function isPointsSession(type: number | undefined): boolean {
  // An undefined type counts as no points session, so such results show gaps.
  return type !== undefined && POINTS_SESSIONS.has(type);
}

const FAST_ICON = 'assets/images/logos/race_fast.png';
/**
 * Colours given as numbers are 0xAARRGGBB, with ff in front for opaque; plain CSS strings are used
 * where a style takes the value directly.
 */
const TEXT = 0xff333333;
const GREY = 0xffb3b3b3;
const LEADER = 0xffb90093;

/** A link when the id could be read, else the view as it stands. */
export function linkTo(type: ToType, id: number | undefined, child: ReactNode, style?: CSSProperties): ReactNode {
  // The test is against undefined and not truthiness, so an id of 0 still makes a link. `style`
  // belongs to the link alone: when there is no id, the child comes back without it.
  return id === undefined ? child : <TDP type={type} id={id} child={child} style={style} />;
}

/**
 * Builds the last cell of a results row. `index` is the row's position in the list, not its
 * `rank`, so the leader colour goes to whichever row comes first.
 */
function resultCell(row: RaceResultRow, index: number, points: boolean): ReactNode {
  const value = points ? row.scoreP : row.gap;
  // The leader's colour appears in time sessions alone. With points true, row 0 stays in the
  // normal text colour; with points false, row 0 gets `LEADER` and row 1 gets `TEXT`.
  const color = !points && index === 0 ? LEADER : TEXT;
  // In a points session the cell opens with a slot 10 wide, holding either the icon or a blank
  // box, so the scores line up from row to row. A time session has no slot.
  return (
    <span data-testid="race-result-value" style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
      {points &&
        (row.isFast ? (
          <img data-testid="race-fast" src={FAST_ICON} width={10} height={10} alt="" style={{ display: 'block' }} />
        ) : (
          <span style={{ width: 10, height: 10 }} />
        ))}
      {TU.text(value, { fs: 12, fw: 400, color, maxLines: 1, overflow: 'ellipsis' })}
    </span>
  );
}

/** The columns of a finished session's results: points and the fastest lap in a points session, times or gaps otherwise. */
export function resultColumns(points: boolean): DataColumn<RaceResultRow>[] {
  // The flag changes the last column only; rank, logo and driver are the same for both kinds. The
  // logo column has an empty title, and the driver column sets no width.
  return [
    { key: 'rank', title: '排名', width: 30, render: (r) => TU.text(r.rank, { fs: 12, fw: 400, maxLines: 1, overflow: 'clip' }) },
    {
      key: 'logo',
      title: '',
      width: 25,
      // The logo and the driver's name link separately, so a row with a readable driver id and no
      // team id still links its name.
      render: (r) => linkTo(ToType.team, r.teamId, <CNI url={r.teamLogo} width={20} height={20} fit="contain" radius={0} />),
    },
    {
      key: 'driver',
      title: '车手',
      align: 'left',
      // A flex or grid item does not shrink below its text by default; `minWidth: 0` lifts that
      // limit so that a long name can end in an ellipsis.
      render: (r) =>
        linkTo(ToType.driver, r.driverId, TU.text(r.drName, { fs: 12, fw: 400, maxLines: 1, overflow: 'ellipsis' }), { minWidth: 0 }),
    },
    { key: 'value', title: points ? '积分' : '成绩/GAP', width: 70, render: (r, i) => resultCell(r, i, points) },
  ];
}

/**
 * Both sets are built once, when the module loads. Cards of the same kind then hand the table the
 * same array on every render, which works because the columns depend on nothing but the flag.
 */
const POINTS_COLUMNS = resultColumns(true);
const TIME_COLUMNS = resultColumns(false);

/**
 * Has no tap handler of its own: the link that `SessionCard` puts around the whole card takes the
 * tap. One numeric colour serves both text and arrow, so a running card can turn them white
 * together.
 */
function Details({ color }: { color: number }): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', marginTop: 6 }}>
      {TU.text('查看详情', { fs: 13, fw: 400, color })}
      <ChevronRightIcon size={14} color={color} />
    </div>
  );
}

/**
 * The first card of a block has no top margin and meets the header directly; later ones leave a
 * gap of 5. `background` is the CSS shorthand, since a running card passes a gradient, which
 * `backgroundColor` would not accept.
 */
const card = (first: boolean, background: string): CSSProperties => ({
  marginTop: first ? 0 : 5,
  padding: '12px 16px 10px',
  background,
});

/** RaceFinish: a finished session's first time and name beside its results table. */
export function RaceFinish({ session, isNotFirst }: { session: RaceSession; isNotFirst: boolean }): ReactElement {
  // One answer picks the column set for the whole table, so its title and its cells cannot
  // disagree about the kind of session.
  const points = isPointsSession(session.sessionType);
  // The time and the name have fixed widths of 60 and 70, and the table takes what is left, with
  // `minWidth: 0` so that it can shrink on a narrow screen. Only the first hour and first name are
  // shown; an empty list gives an empty text, and the columns keep their places.
  return (
    <div data-testid="race-card" data-kind="finished" style={card(!isNotFirst, '#FFFFFF')}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ width: 60, flex: '0 0 auto' }}>
          {TU.text(session.hours[0] ?? '', { fs: 16, fw: 500, maxLines: 1, overflow: 'clip' })}
        </div>
        <div style={{ width: 70, flex: '0 0 auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
          {TU.text(session.sessionNames[0] ?? '', { fs: 14, fw: 500, maxLines: 1, overflow: 'ellipsis' })}
          {TU.text('完赛', { fs: 10, fw: 400, color: GREY })}
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <DataTable
            columns={points ? POINTS_COLUMNS : TIME_COLUMNS}
            rows={session.raceResult}
            rowKey={(_r, i) => i}
            rowHeight={24}
            tHFs={12}
          />
        </div>
      </div>
      <Details color={TEXT} />
    </div>
  );
}

/**
 * Shared by `oneLine` and the commentator names, which sit in spans of their own.
 */
const line: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * With a width, the box is fixed and keeps it inside a flex row. Without one, `flex` stays unset,
 * so the box may shrink and cut its text with an ellipsis.
 */
function oneLine(text: string, fs: number, color: number, width?: number): ReactElement {
  return (
    <div style={{ ...line, width, flex: width === undefined ? undefined : '0 0 auto' }}>
      {TU.text(text, { fs, fw: 500, color, maxLines: 1, overflow: 'ellipsis' })}
    </div>
  );
}

/**
 * Takes a CSS colour string, unlike `Details`, which takes a number. The drawing uses a 24-unit
 * box shown at 14 pixels, so the stroke of 2 comes out about 1.2 pixels wide.
 */
function ClockIcon({ color }: { color: string }): ReactElement {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={2} />
      <path d="M12 7v5l3 2" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** RaceTime: a session still to come, running or cancelled, with its broadcasters, sources and the weekend's weather. */
export function RaceTime({ session, gp, isNotFirst }: { session: RaceSession; gp: RaceGp; isNotFirst: boolean }): ReactElement {
  // The kind sets the colours, the cancelled mark, the running pill and the `data-kind` attribute.
  // An unknown status such as 9 takes the upcoming look: dark text on white, with neither mark nor
  // pill.
  const kind = cardKindOf(session.raceStatus);
  const running = kind === 'running';
  const main = running ? 0xffffffff : TEXT;
  // On the dark gradient of a running card the secondary lines are white as well; on a white card
  // they are grey, which sets them off from the first hour and name.
  const grey = running ? 0xffffffff : 0xff868686;
  const background = running ? 'linear-gradient(to right, #980000, #380000)' : '#FFFFFF';
  // Weather belongs to the grand prix, so its session cards of this kind repeat the same row. When
  // it is undefined the whole row goes, including the circuit link inside it.
  const weather = gp.weather;
  // Hours and names are two separate columns in which entry 0 takes the main colour. The cancelled
  // mark hangs under name 0, so it appears once, and not at all when the session has no names. An
  // empty broadcaster list leaves out its block, and an empty icon or temperature leaves out just
  // that item.
  return (
    <div data-testid="race-card" data-kind={kind} style={card(!isNotFirst, background)}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
        <div style={{ flex: '0 0 auto' }}>
          <div style={{ display: 'flex' }}>
            <div style={{ width: 80 }}>{session.hours.map((h, i) => oneLine(h, 16, i === 0 ? main : grey, 80))}</div>
            <div style={{ width: 70 }}>
              {session.sessionNames.map((name, i) => (
                <div key={i}>
                  {oneLine(name, 14, i === 0 ? main : grey, 70)}
                  {i === 0 && kind === 'cancelled' && <div data-testid="race-cancelled">{oneLine('取消', 14, GREY, 70)}</div>}
                </div>
              ))}
            </div>
          </div>
          {running && (
            <div
              data-testid="race-running"
              style={{
                width: 110,
                marginTop: 6,
                height: 24,
                borderRadius: 12,
                background: argb(0x2effffff),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 4,
              }}
            >
              <ClockIcon color="#FFFFFF" />
              {TU.text('进行中', { fs: 14, fw: 500, color: 0xffffffff })}
              <RunningDots />
            </div>
          )}
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {session.liveBroadcast.length > 0 && (
            <div data-testid="race-broadcasts" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-around', rowGap: 4 }}>
              {session.liveBroadcast.map((b, i) => (
                <div key={i} style={{ width: 95, display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
                  <span style={{ flex: '0 0 auto', width: 18, height: 18, display: 'flex' }}>
                    <CNI url={b.logoUrl} width={18} height={18} fit="contain" radius={0} />
                  </span>
                  {oneLine(b.liveName, 12, main)}
                </div>
              ))}
            </div>
          )}
          {session.liveSource.map((src, i) => (
            <div
              key={i}
              data-testid="race-source"
              style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 4 }}
            >
              <span style={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
                {oneLine(src.liveName, 12, main)}
                {src.isPaid && (
                  <span data-testid="race-paid" style={{ flex: '0 0 auto', background: '#000000', padding: '1px 2px', lineHeight: 1 }}>
                    {TU.text('付费', { fs: 6, fw: 500, color: 0xffffffff })}
                  </span>
                )}
              </span>
              <span style={{ display: 'flex', gap: 4, flex: '0 1 auto', minWidth: 0 }}>
                {src.commentary.map((name, j) => (
                  <span key={j} style={line}>
                    {TU.text(name, { fs: 8, fw: 500, color: main, maxLines: 1, overflow: 'ellipsis' })}
                  </span>
                ))}
              </span>
            </div>
          ))}
        </div>
      </div>
      {weather && (
        <div data-testid="race-weather" style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4, marginTop: 6 }}>
          {linkTo(ToType.track, gp.trackId, oneLine(gp.trackName, 12, main), { minWidth: 0 })}
          {weather.icon !== '' && (
            <span style={{ width: 13, height: 13, display: 'flex', flex: '0 0 auto' }}>
              <CNI url={weather.icon} width={13} height={13} fit="contain" radius={0} showError={false} />
            </span>
          )}
          {weather.temp !== '' && oneLine(`${weather.temp}℃`, 12, main)}
        </div>
      )}
      <Details color={main} />
    </div>
  );
}

/** The card of one session, as a link to its race details. */
export function SessionCard({ session, gp, isNotFirst }: { session: RaceSession; gp: RaceGp; isNotFirst: boolean }): ReactElement {
  // `RaceFinish` gets no `gp`, because it shows neither the weather nor the circuit. Every kind
  // other than finished goes to `RaceTime`, which works out the kind again from the same status.
  const view =
    cardKindOf(session.raceStatus) === 'finished' ? (
      <RaceFinish session={session} isNotFirst={isNotFirst} />
    ) : (
      <RaceTime session={session} gp={gp} isNotFirst={isNotFirst} />
    );
  // A session without an id still shows its card, just without the link. The fragment turns the
  // `ReactNode` from `linkTo` into the element this component must return. Links to drivers, teams
  // and the circuit lie inside this one.
  return <>{linkTo(ToType.race, session.sessionId, view)}</>;
}

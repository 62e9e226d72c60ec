// The data and car tabs of a team page.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { CNI } from '../../components/cached_network_image/cni';
import { TDP, ToType } from '../../components/details_link/tdp';
import { UH } from '../../components/head/head';
import { SC } from '../../components/item_info/single_column';
import { SP } from '../../components/photo_preview/photo_preview';
import { DTitles } from '../../components/profile_sections/d_title';
import type { Team, TeamCar as Car, TeamDriver, TeamSponsor, TeamWorker } from '../../models/team';
import { isRefused } from '../../models/schema';
import { Registry } from '../../platform/registry';
import { TU } from '../../utils/text_utils';
import { TeamResultsController, useProfileTag } from './profile_logic';
import { tabScroll } from './profile_parts';

/** The rows of the sponsor block shown: the first three until "查看全部". */
export function shownSponsorRows<T>(rows: readonly T[], showAll: boolean): readonly T[] {
  // With five rows and showAll false, slice(0, 3) keeps indexes 0 to 2; with two rows it keeps
  // both, so a short list needs no length check. With showAll true the caller gets the same array
  // back, not a copy, and the readonly type stops it from being changed.
  return showAll ? rows : rows.slice(0, 3);
}

/**
 * Gives both tabs below one way to reach the page's team. A null result and a refused one both
 * become team null, so callers need a single check. It calls useProfileTag, so it must run at the
 * top of a component, ahead of any early return.
 */
function useTeam(): { controller: TeamResultsController; team: Team | null } {
  // TeamDetails sets this controller up with useController under the same tag, which is how the
  // tabs read the team the page has loaded without being handed it as a prop.
  const controller = Registry.find(TeamResultsController, useProfileTag());
  // This read happens while an observer component renders, so MobX can track it for that
  // component. The local constant also lets TypeScript narrow the type in the checks below.
  const data = controller.data;
  return { controller, team: data === null || isRefused(data) ? null : data };
}

function DriverCell({ driver }: { driver: TeamDriver }): ReactElement {
  const cell = (
    <div data-testid="team-driver" style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: 52, height: 52, borderRadius: '50%', overflow: 'hidden' }}>
        <UH size={52} avatar={driver.avatar} />
      </div>
      <div style={{ height: 2 }} />
      {TU.text(`#${driver.number}`, { fs: 14, fw: 400, maxLines: 1 })}
      {TU.text(driver.addrChineseName, { fs: 14, fw: 400, maxLines: 1 })}
      <div style={{ position: 'absolute', top: 0, right: -10, width: 25, height: 25 }}>
        <CNI url={driver.tColour} width={25} height={25} fit="fitWidth" radius={2} isShowErrorIcon={false} />
      </div>
    </div>
  );
  // The test is against undefined, not falsiness, so a driver with id 0 would still get a link. A
  // driver with no id shows the bare cell and cannot be tapped through to a page.
  return driver.driverId === undefined ? cell : <TDP type={ToType.driver} id={driver.driverId} child={cell} style={{ flex: '0 0 auto' }} />;
}

function WorkerCell({ worker }: { worker: TeamWorker }): ReactElement {
  const cell = (
    <div data-testid="team-worker" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: 52, height: 52, borderRadius: '50%', overflow: 'hidden' }}>
        <UH size={52} avatar={worker.avatar} />
      </div>
      <div style={{ margin: '3px 0' }}>{TU.text(worker.position, { fs: 14, fw: 400, maxLines: 1 })}</div>
      {TU.text(worker.addrChineseName, { fs: 10, fw: 400, maxLines: 1 })}
    </div>
  );
  // Same rule as for drivers: only a worker with a staffId is wrapped in a link, here to the staff
  // page. The flex style keeps the linked cell from being squeezed in the side-scrolling row.
  return worker.staffId === undefined ? cell : <TDP type={ToType.staff} id={worker.staffId} child={cell} style={{ flex: '0 0 auto' }} />;
}

/**
 * Serves the heading and the data rows alike: two fixed columns of 57 and a first column taking
 * the rest, so all lines share one layout. The pre-line style turns the "\n" in the heading texts
 * into a break. The heading passes key -1, which no row index can equal.
 */
const line = (cells: [string, string, string], key: number) => (
  <div key={key} data-testid="sponsor-line" style={{ display: 'flex', marginBottom: 8, whiteSpace: 'pre-line' }}>
    <div style={{ flex: '1 1 auto', minWidth: 0 }}>{TU.text(cells[0], { fs: 10, fw: 400, color: 0xff8e8e8e })}</div>
    <div style={{ width: 57, flex: '0 0 auto' }}>{TU.text(cells[1], { fs: 10, fw: 400, color: 0xff8e8e8e })}</div>
    <div style={{ width: 57, flex: '0 0 auto' }}>{TU.text(cells[2], { fs: 10, fw: 400, color: 0xff8e8e8e })}</div>
  </div>
);

/**
 * An observer of its own, because showAll is read here and not in TeamData, so opening the list
 * need not redraw the whole tab. With five rows it first shows three and the link; once showAll is
 * true it shows all five, and the revenue source takes the link's place, leaving nothing here to
 * fold the list again.
 */
const Sponsors = observer(function Sponsors({
  sponsor,
  team,
  controller,
}: {
  sponsor: TeamSponsor;
  /**
   * Needed only for revenueSource, which sits on the team and not on the sponsor block.
   */
  team: Team;
  /**
   * Holds showAll, so the choice is not lost when this block unmounts while the controller lives
   * on.
   */
  controller: TeamResultsController;
}): ReactElement {
  const showAll = controller.showAll;
  return (
    <div data-testid="sponsors">
      {TU.text(sponsor.desc, { fs: 14, fw: 400 })}
      <div style={{ height: 15 }} />
      {line(['品牌方', '赞助\n金额(欧)', '合作伙伴\n费用(欧)'], -1)}
      {shownSponsorRows(sponsor.rows, showAll).map((r, i) => line([r.brand, r.amount, r.partnerAmount], i))}
      {showAll ? (
        <div data-testid="revenue-source">{TU.text(team.revenueSource, { fs: 12, fw: 400 })}</div>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 13 }}>
          <span data-testid="sponsor-all" onClick={() => controller.sia()} style={{ cursor: 'pointer' }}>
            {TU.text('查看全部', { fs: 11, fw: 400, color: 0xff3284db })}
          </span>
        </div>
      )}
    </div>
  );
});

/**
 * Keys are indexes because two entries may carry the same name. An empty list leaves an empty box,
 * so the row's title still shows.
 */
const names = (list: readonly string[]) => (
  <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 20 }}>
    {list.map((n, i) => (
      <span key={i}>{TU.text(n, { fs: 14, fw: 400 })}</span>
    ))}
  </div>
);

/** TeamData: the data tab. */
export const TeamData = observer(function TeamData(): ReactElement | null {
  const { controller, team } = useTeam();
  // The hook above has to run before this return. The loading, retry and refusal pages are drawn
  // by TeamBody, so the tab itself just stays blank.
  if (!team) return null;
  // Text goes in content and an element in widget; rows with a widget pass undefined for content.
  // Leaving top false hands over undefined, so SC.d applies its own alignment, while true pins the
  // title to the top of a tall row.
  const row = (title: string, content?: string, widget?: ReactElement, top = false) =>
    SC.d(title, { content, widget, titleWidth: 60, crossAxisAlignment: top ? 'start' : undefined });
  const p = team.people;
  // Array order is screen order. Every entry is present whatever the team holds, with an empty
  // span standing in for a missing sponsor, so the index keys below stay tied to the same row. A
  // conditional entry would shift the keys after it.
  const rows: ReactElement[] = [
    DTitles.basic(),
    row('英文名', team.name),
    row('中文名', team.chineseName),
    row('F1首赛', team.firstEntry),
    row('历史名称', team.history),
    row(
      '车手',
      undefined,
      <div data-testid="team-drivers" style={{ display: 'flex', gap: 35, overflowX: 'auto', paddingRight: 10 }}>
        {p.drivers.map((d, i) => (
          <DriverCell key={i} driver={d} />
        ))}
      </div>,
    ),
    row(
      '主要成员',
      undefined,
      <div data-testid="team-workers" style={{ display: 'flex', gap: 25, overflowX: 'auto' }}>
        {p.workers.map((w, i) => (
          <WorkerCell key={i} worker={w} />
        ))}
      </div>,
    ),
    row('测试车手', undefined, names(p.testDrivers)),
    row('青训车手', undefined, names(p.youngDrivers)),
    row('车队类型', undefined, TU.text(team.fleetType, { fs: 13, fw: 400 })),
    row('车架', team.chassis),
    row('动力单元', team.powerUnit),
    row('风洞时长', team.windTunnel),
    row('预算帽', team.budget),
    row('转播分成', team.lastIncome),
    row('赞助商', undefined, team.sponsor ? <Sponsors sponsor={team.sponsor} team={team} controller={controller} /> : <span />, true),
    row('车迷印象', team.information),
    row('总部地址', team.address),
    row('工厂地址', team.factory, undefined, true),
  ];
  // The pre-line style is inherited by the texts inside each row, so line breaks within the team's
  // strings show. The last div leaves 40 of space after the final row.
  return (
    <div data-testid="team-data" style={tabScroll}>
      {rows.map((r, i) => (
        <div key={i} style={{ whiteSpace: 'pre-line' }}>
          {r}
        </div>
      ))}
      <div style={{ height: 40 }} />
    </div>
  );
});

/**
 * The first photo is the thumbnail and the viewer gets a copy of the full list: three photos give
 * one thumbnail and "共3张". With no photos the thumbnail url falls back to '' and the count reads
 * "共0张".
 */
function CarCard({ car }: { car: Car }): ReactElement {
  // SC.unit takes the value first and the title second, the reverse of this helper's order.
  const pair = (title: string, value: string) => SC.unit(value, title, { fs: 12, titleWidth: 30, textBaseline: 'alphabetic' });
  return (
    <div
      data-testid="team-car"
      style={{ background: '#FFFFFF', marginBottom: 5, padding: '13px 16px', display: 'flex', alignItems: 'center' }}
    >
      <SP images={[...car.photo]}>
        <div style={{ width: 130, flex: '0 0 auto', cursor: 'pointer' }}>
          <CNI url={car.photo[0] ?? ''} width={130} height={39} fit="fitWidth" radius={2} />
          <div style={{ position: 'relative', height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {TU.text('查看大图', { fs: 10, fw: 400 })}
            <div data-testid="car-photo-count" style={{ position: 'absolute', top: 3, right: 0 }}>
              {TU.text(`共${car.photo.length}张`, { fs: 8, fw: 400 })}
            </div>
          </div>
        </div>
      </SP>
      <div style={{ width: 1, height: 126, background: '#F1F1F1', margin: '0 9px', flex: '0 0 auto' }} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
        {TU.text(car.model, { fs: 16, maxLines: 1, overflow: 'ellipsis' })}
        {TU.text(car.seasonId, { fs: 13, fw: 400, maxLines: 1 })}
        {pair('车名', car.chassis)}
        {pair('动力', car.powerUnit)}
        <div style={{ display: 'flex' }}>
          <div style={{ flex: 1, minWidth: 0 }}>{pair('长', car.long)}</div>
          <div style={{ flex: 1, minWidth: 0 }}>{pair('宽', car.wide)}</div>
        </div>
        {pair('燃油', car.fuel)}
      </div>
    </div>
  );
}

/** TeamCar: the car tab, one card per car. */
export const TeamCar = observer(function TeamCar(): ReactElement | null {
  const { team } = useTeam();
  if (!team) return null;
  // tabScroll is spread into a new object because it is shared by other tabs. The grey background
  // shows through the 5 pixel margin under each white card.
  return (
    <div data-testid="team-cars" style={{ ...tabScroll, background: '#F1F1F1' }}>
      {team.cars.map((c, i) => (
        <CarCard key={i} car={c} />
      ))}
    </div>
  );
});

// A team's page: names, logo and team picture, then the tabs the server
// lists ("info", "score", "car", "news").
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { CNI } from '../../components/cached_network_image/cni';
import { SW } from '../../components/page_frame/sw';
import { EmptyPage1 } from '../../components/page_state/empty_page';
import { Refresh } from '../../components/page_state/refresh';
import { SP } from '../../components/photo_preview/photo_preview';
import type { Team } from '../../models/team';
import { isRefused } from '../../models/schema';
import { useController } from '../../platform/use_controller';
import { TU } from '../../utils/text_utils';
import { ProfileTagContext, TeamNewsController, TeamResultsController } from './profile_logic';
import { Loading, NewsTab, ProfileTabbar, UnknownTab, useProfileRoute } from './profile_parts';
import { TeamCar, TeamData } from './team_data';
import { TeamResults } from './team_results';

/**
 * Matches the tab value exactly, case included, so "Info" would land on the unknown page. Only the
 * news tab uses the id; the other pages find the team's controller through the page tag.
 */
function pageOf(value: string, id: number | undefined): ReactNode {
  switch (value) {
    case 'info':
      return <TeamData />;
    case 'score':
      return <TeamResults />;
    case 'car':
      return <TeamCar />;
    case 'news':
      // The controller is passed as a factory, so NewsTab can register it under the page's tag.
      // The type given must match the class the factory builds, since the two together identify
      // the entry.
      return <NewsTab type={TeamNewsController} create={() => new TeamNewsController(id)} />;
    // A value without a case still yields a page, so each label in the tab bar keeps a page beside
    // it.
    default:
      return <UnknownTab value={value} />;
  }
}

/** TeamResultsController.pages: the page of a tab key. */
export const teamPages = pageOf;

function TeamHeader({ team }: { team: Team }): ReactElement {
  // An empty string means no picture, so the viewer gets an empty list instead of one blank image.
  const photo = team.photo === '' ? [] : [team.photo];
  return (
    <div data-testid="team-header" style={{ flex: '0 0 auto', padding: '17px 30px 14px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          {TU.text(team.chineseName, { fs: 17, maxLines: 1, overflow: 'ellipsis' })}
          <div style={{ margin: '5px 0' }}>{TU.text(team.name, { fs: 12, fw: 400, maxLines: 1, overflow: 'ellipsis' })}</div>
          {TU.text(team.firstEntry, { fs: 10, fw: 400, color: 0xff989898, maxLines: 1, overflow: 'ellipsis' })}
        </div>
        <div style={{ width: 48, height: 48, flex: '0 0 auto' }}>
          <CNI url={team.logo} width={48} height={48} fit="fitWidth" radius={2} />
        </div>
      </div>
      <div data-testid="team-photo" style={{ marginTop: 10, height: 88 }}>
        <SP images={photo}>
          <CNI url={team.photo} height={88} fit="fitWidth" radius={2} />
        </SP>
      </div>
    </div>
  );
}

const TeamBody = observer(function TeamBody({ controller }: { controller: TeamResultsController }): ReactElement {
  // Must come first: null data counts as a failure only once loaded is true, otherwise the retry
  // page could show during loading.
  if (!controller.loaded) return <Loading />;
  const data = controller.data;
  if (data === null) return <Refresh onTap={() => controller.onRefresh()} />;
  // A refusal carries its own message and offers no retry. This check also narrows data to Team,
  // which the header and the tab list below rely on.
  if (isRefused(data)) return <EmptyPage1 msg={data.msg} isShowBack />;
  // In this column the header keeps its natural height and the tab bar fills what is left, so the
  // tabs scroll and the header stays put.
  return (
    <div
      data-testid="team-details-body"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <TeamHeader team={data} />
      <ProfileTabbar tabs={data.tab.map((t) => ({ text: t.text, value: t.value, page: pageOf(t.value, controller.id) }))} />
    </div>
  );
});

/** TeamDetails: the page of route "/teamDetails", given the team id. */
export function TeamDetails(): ReactElement {
  // The tag is built from the kind, the route key and the id, and both the registration below and
  // the context provider need it.
  const { id, tag } = useProfileRoute('/teamDetails', 'team');
  const controller = useController(TeamResultsController, () => new TeamResultsController(id), tag);
  // The provider must enclose TeamBody and be given the same tag as useController, or the tabs
  // would look for their controllers under another one.
  return (
    <SW
      isDrawer={false}
      isAppBar
      resizeForKeyboard={false}
      extendBehindAppBar={false}
      body={
        <ProfileTagContext.Provider value={tag}>
          <div data-testid="team-details" style={{ position: 'absolute', inset: 0 }}>
            <TeamBody controller={controller} />
          </div>
        </ProfileTagContext.Provider>
      }
    />
  );
}

// A team staff member's page: the driver layout without the helmet, and two
// fixed tabs, "资料" and "新闻".
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { SC } from '../../components/item_info/single_column';
import { SWT } from '../../components/page_frame/sw';
import { EmptyPage1 } from '../../components/page_state/empty_page';
import { Refresh } from '../../components/page_state/refresh';
import { SP } from '../../components/photo_preview/photo_preview';
import { DTitles } from '../../components/profile_sections/d_title';
import type { DriverProfile } from '../../models/driver';
import { isRefused } from '../../models/schema';
import { Registry } from '../../platform/registry';
import { useController } from '../../platform/use_controller';
import { DC } from '../../utils/item_info/double_column';
import { TU } from '../../utils/text_utils';
import { pairUnit } from './driver_data';
import { LazyPicture } from './lazy_picture';
import { ProfileTagContext, TeamStaffController, TeamStaffNewsController, useProfileTag } from './profile_logic';
import { Loading, NewsTab, PersonHeader, ProfileTabbar, tabScroll, useProfileRoute } from './profile_parts';

/** The fixed tab labels. */
export const STAFF_TABS = ['资料', '新闻'] as const;

/** The rows of the data tab. */
export function staffRows(profile: DriverProfile): ReactElement[] {
  const l = profile.fields;
  // Takes two label and value tuples and spreads each into pairUnit, so one call fills both halves
  // of a row.
  const two = (left: [string, string], right: [string, string]) => DC.d(pairUnit(...left), pairUnit(...right));
  // Each thumbnail opens the viewer on the full set at its own position: in a set of four, the
  // third picture passes index 2. The list is copied for each viewer, and an empty imgPath leaves
  // an empty strip beside the title.
  const pictures = (
    <div data-testid="staff-pictures" style={{ display: 'flex', gap: 20, overflowX: 'auto' }}>
      {l.imgPath.map((url, i) => (
        <SP key={i} images={[...l.imgPath]} index={i}>
          <div style={{ cursor: 'pointer', flex: '0 0 auto' }}>
            <LazyPicture url={url} width={90} height={60} fit="fitWidth" radius={2} />
          </div>
        </SP>
      ))}
    </div>
  );
  // Array order is screen order, and StaffData uses the positions as keys, so the list keeps a
  // fixed length even when fields are blank. The impression is cut after 2 lines and the
  // introduction after 100.
  return [
    DTitles.basic(),
    two(['中文名', l.addrChineseName], ['英文名', l.fullName]),
    two(['车队', l.chineseName], ['国籍', l.nationality]),
    two(['昵称', l.nickname], ['星座', l.constellation]),
    two(['年龄', l.age], ['生日', l.birthday]),
    SC.d('职位', { content: l.position }),
    SC.d('车迷\n印象', { widget: TU.text(l.impression, { fs: 14, fw: 400, maxLines: 2, overflow: 'ellipsis' }) }),
    SC.d('INS', { content: l.ins }),
    SC.d('图集', { widget: pictures }),
    DTitles.intro(),
    <div data-testid="staff-introduce" style={{ padding: 16 }}>
      {TU.text(l.introduce, { fs: 14, fw: 400, height: 1.7, maxLines: 100, overflow: 'ellipsis' })}
    </div>,
  ];
}

/** StaffData: the data tab. */
export const StaffData = observer(function StaffData(): ReactElement | null {
  // Reads the controller that TeamStaff registers under this tag, so the tab and the header work
  // from the same loaded profile.
  const data = Registry.find(TeamStaffController, useProfileTag()).data;
  // Renders nothing in these two cases because StaffBody already draws the retry and refusal
  // pages. The check also narrows data to the profile that staffRows requires.
  if (data === null || isRefused(data)) return null;
  // The pre-line style reaches the texts by inheritance, so the "\n" in a title such as "车迷\n印象"
  // can break the line.
  return (
    <div data-testid="staff-data" style={tabScroll}>
      {staffRows(data).map((row, i) => (
        <div key={i} style={{ whiteSpace: 'pre-line' }}>
          {row}
        </div>
      ))}
      <div style={{ height: 50 }} />
    </div>
  );
});

const StaffBody = observer(function StaffBody({ controller }: { controller: TeamStaffController }): ReactElement {
  // Loading is tested before the data, so a null seen before the load has finished is not shown as
  // a failure.
  if (!controller.loaded) return <Loading />;
  const data = controller.data;
  if (data === null) return <Refresh onTap={() => controller.onRefresh()} />;
  // Past this point data is a full profile. A refusal shows the server's message with a way back
  // and no retry.
  if (isRefused(data)) return <EmptyPage1 msg={data.msg} isShowBack />;
  // The header mixes two parts of the profile: names, avatar, flag and facts come from title, the
  // colour and the position from fields. title.birthday is printed as an age, so "45" gives
  // "年龄45岁".
  const t = data.title;
  // Labels are taken from STAFF_TABS by position while the pages are fixed here, so reordering
  // that constant would put the wrong label on a page. The news controller gets the id held by the
  // page's controller.
  return (
    <div
      data-testid="team-staff-body"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <PersonHeader
        color={data.fields.pageShowColor}
        avatar={t.avatar}
        chineseName={t.addrChineseName}
        name={t.name}
        subline={data.fields.position}
        facts={`年龄${t.birthday}岁 | ${t.nationality}`}
        flag={t.nationalityImg}
      />
      <ProfileTabbar
        tabs={[
          { text: STAFF_TABS[0], value: 'info', page: <StaffData /> },
          {
            text: STAFF_TABS[1],
            value: 'news',
            page: <NewsTab type={TeamStaffNewsController} create={() => new TeamStaffNewsController(controller.id)} />,
          },
        ]}
      />
    </div>
  );
});

/** TeamStaff: the page of route "/teamStaff", given the staff id. */
export function TeamStaff(): ReactElement {
  // Runs first because the tag it returns names the controller below. The id is undefined when the
  // route argument is not a number, and it is passed on as it is.
  const { id, tag } = useProfileRoute('/teamStaff', 'staff');
  const controller = useController(TeamStaffController, () => new TeamStaffController(id), tag);
  // The provider hands the tag down to StaffData and NewsTab, which use it to find or register
  // their controllers. StaffBody gets its controller as a prop and, being an observer, can redraw
  // without this component.
  return (
    <SWT
      body={
        <ProfileTagContext.Provider value={tag}>
          <div data-testid="team-staff" style={{ position: 'absolute', inset: 0 }}>
            <StaffBody controller={controller} />
          </div>
        </ProfileTagContext.Provider>
      }
    />
  );
}

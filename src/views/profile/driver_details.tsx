// A driver's page: the header in the driver's colour, then the tabs the
// server lists ("info", "score", "news").
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { SWT } from '../../components/page_frame/sw';
import { EmptyPage1 } from '../../components/page_state/empty_page';
import { Refresh } from '../../components/page_state/refresh';
import type { DriverProfile } from '../../models/driver';
import { argbOf } from '../../utils/colors';
import { isRefused } from '../../models/schema';
import { useController } from '../../platform/use_controller';
import { DriverData } from './driver_data';
import { DriverPhotoLoad } from './driver_photo';
import { DriverResults } from './driver_results';
import { DriverNewsController, DriverResultsController, ProfileTagContext } from './profile_logic';
import { Loading, NewsTab, PersonHeader, ProfileTabbar, UnknownTab, useProfileRoute } from './profile_parts';

/** The tab page of a tab value. */
function pageOf(value: string, id: number | undefined): ReactNode {
  switch (value) {
    case 'info':
      return <DriverData />;
    case 'score':
      return <DriverResults />;
    case 'news':
      return <NewsTab type={DriverNewsController} create={() => new DriverNewsController(id)} />;
    default:
      return <UnknownTab value={value} />;
  }
}

/** DriverResultsController.pages: the page of a tab key. */
export const driverPages = pageOf;

function DriverHeader({ profile }: { profile: DriverProfile }): ReactElement {
  const t = profile.title;
  return (
    <PersonHeader
      color={profile.fields.pageShowColor}
      avatar={t.avatar}
      helmet={t.helmet}
      chineseName={t.addrChineseName}
      name={t.name}
      subline={`${t.chineseName} #${t.number}`}
      facts={`身高${t.height}cm | 年龄${t.birthday}岁 | ${t.nationality}`}
      flag={t.nationalityImg}
    />
  );
}

const DriverBody = observer(function DriverBody({ controller }: { controller: DriverResultsController }): ReactElement {
  if (!controller.loaded) return <Loading />;
  const data = controller.data;
  if (data === null) return <Refresh onTap={() => controller.onRefresh()} />;
  if (isRefused(data)) return <EmptyPage1 msg={data.msg} isShowBack />;
  const tabs = data.title.tab;
  return (
    <div
      data-testid="driver-details-body"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {/* The photos load with the tab bar, while another tab may show. */}
      {tabs.some((t) => t.value === 'info') && <DriverPhotoLoad id={controller.id} />}
      <DriverHeader profile={data} />
      <ProfileTabbar tabs={tabs.map((t) => ({ text: t.text, value: t.value, page: pageOf(t.value, controller.id) }))} />
    </div>
  );
});

function DriverDetailsPage(): ReactElement {
  const { id, tag } = useProfileRoute('/driverDetails', 'driver');
  const controller = useController(DriverResultsController, () => new DriverResultsController(id), tag);
  return (
    <SWT
      body={
        <ProfileTagContext.Provider value={tag}>
          <div data-testid="driver-details" style={{ position: 'absolute', inset: 0 }}>
            <DriverBody controller={controller} />
          </div>
        </ProfileTagContext.Provider>
      }
    />
  );
}

/** DriverDetails: the page of route "/driverDetails", given the driver id. */
export const DriverDetails = Object.assign(DriverDetailsPage, {
  /** The colour of an ARGB hexadecimal text; absent or empty: "FF000000"; unreadable: opaque black too. */
  cParse: (text: unknown): number => argbOf(text, 0xff000000),
});

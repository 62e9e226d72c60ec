import { lazy } from 'react';
import { lazyPage } from '../platform/lazy_page';
import { Nav, type RouteDef } from '../platform/route_stack';
import { InitPage } from '../system/init/view';
import { LazyAppNavigation } from '../system/navigation/lazy_app_navigation';
import { RouteObservers } from './observers';
import { PlaceholderPage } from './placeholder_page';
import { PageObjects, ROUTE_LINKS, ROUTE_NAMES, type RouteName, type TrackDetailsProps } from './route_names';

// Pages loaded on demand, or ahead while a screen that links to them shows.
const InformationDetail = lazyPage(() => import('../views/home/information_detail/information_detail').then((m) => m.InformationDetail));
const PersonalData = lazyPage(() => import('../views/my/personal_data').then((m) => m.PersonalDataPage));
const PhoneAccountLogin = lazyPage(() => import('../views/login/phone_account_login').then((m) => m.PhoneAccountLogin));
const SetPassword = lazyPage(() => import('../views/login/set_password').then((m) => m.SetPassword));
const AllReply = lazyPage(() => import('../views/home/all_reply/all_reply').then((m) => m.AllReply));
// Pages still to be built.
const DriverDetails = PlaceholderPage.named('DriverDetails');
const TeamDetails = PlaceholderPage.named('TeamDetails');
/** The circuit page, loaded on first use; the details link pushes it as a page object. */
export const TrackDetails = Object.assign(
  lazyPage(() => import('../views/track/track_details').then((m) => m.TrackDetails)),
  { routeName: 'TrackDetails' },
);
PageObjects.TrackDetails = TrackDetails;
const TeamStaff = PlaceholderPage.named('TeamStaff');
const DriverPhoto = PlaceholderPage.named('DriverPhoto');
const RaceDetails = PlaceholderPage.named('RaceDetails');
const RaceDetail = PlaceholderPage.named('RaceDetail');

/** How the route "/trackDetails" builds the circuit page (as the details link does). */
function trackDetailsRouteProps(): TrackDetailsProps {
  return { showTop: true, embedded: false, selectedLabelColor: 0xffffffff, unselectedLabelColor: 0xffc3c3c3 };
}

// The splash route's binding brings the barrage controller: not for the first screen.
const SplashRoutePage = lazyPage(() => import('../system/splash/binding').then((m) => m.SplashRoutePage));

const observer = new RouteObservers();

const pageOf: Readonly<Record<RouteName, Omit<RouteDef, 'name'>>> = {
  '/system_app_navigation': { page: LazyAppNavigation },
  '/system_init': { page: InitPage },
  '/system_splash': { page: SplashRoutePage },
  '/informationDetail': { page: InformationDetail },
  '/my/personal_data': { page: PersonalData },
  '/login/phone_account_login': { page: PhoneAccountLogin },
  '/login/set_password': { page: SetPassword },
  '/all_reply': { page: AllReply },
  '/driverDetails': { page: DriverDetails },
  '/teamDetails': { page: TeamDetails },
  '/trackDetails': { page: TrackDetails, props: trackDetailsRouteProps() },
  '/teamStaff': { page: TeamStaff },
  '/driverDetails/driverPhoto': { page: DriverPhoto },
  '/raceDetails': { page: RaceDetails },
  '/race/race_detail': { page: RaceDetail },
};

const list: readonly RouteDef[] = ROUTE_NAMES.map((name) => ({ name, ...pageOf[name], links: ROUTE_LINKS[name] }));

// Component gallery for e2e screenshots; only in builds made with VITE_GALLERY=1.
const devRoutes: readonly RouteDef[] =
  import.meta.env.VITE_GALLERY === '1'
    ? [
        { name: '/__gallery', page: lazy(() => import('../views/dev/gallery').then((m) => ({ default: m.Gallery }))) },
        { name: '/__gallery/ptr', page: lazy(() => import('../views/dev/ptr_demo').then((m) => ({ default: m.PtrDemo }))) },
        { name: '/__gallery/tabs', page: lazy(() => import('../views/dev/gallery_tabs').then((m) => ({ default: m.GalleryTabsPage }))) },
        { name: '/__gallery/ads', page: lazy(() => import('../views/dev/gallery_ads').then((m) => ({ default: m.GalleryAdsPage }))) },
        { name: '/__gallery/video', page: lazy(() => import('../views/dev/gallery_video').then((m) => ({ default: m.GalleryVideoPage }))) },
        { name: '/__gallery/track', page: lazy(() => import('../views/dev/gallery_track').then((m) => ({ default: m.GalleryTrackPage }))) },
        { name: '/__gallery/live', page: lazy(() => import('../views/dev/gallery_live').then((m) => ({ default: m.GalleryLivePage }))) },
        { name: '/__gallery/share', page: lazy(() => import('../views/dev/gallery_share').then((m) => ({ default: m.GallerySharePage }))) },
        {
          name: '/__gallery/comments',
          page: lazy(() => import('../views/dev/gallery_comments').then((m) => ({ default: m.GalleryCommentsPage }))),
        },
      ]
    : [];

/** The route table, the route observer and the open route names. */
export const RoutePages = {
  initial: '/system_init',
  observer,
  /** Open route names, for the debug log. */
  get history(): string[] {
    return observer.history;
  },
  list,

  /** Puts the table on the navigator, starting over at the initial route. */
  install(): void {
    observer.history.length = 0;
    Nav.install({ routes: [...RoutePages.list, ...devRoutes], initial: RoutePages.initial, observer });
  },
};

// Turns any name, logo or row into a link to the detail page of what it shows.
import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react';
import { Nav } from '../../platform/route_stack';
import { PageObjects, type TrackDetailsProps } from '../../router/route_names';
import { debugPrint } from '../../utils/log';

export enum ToType {
  driver,
  team,
  track,
  staff,
  race,
  empty,
}

/** "ToType.driver" and so on. */
export function toTypeText(type: ToType): string {
  return `ToType.${ToType[type]}`;
}

const ROUTES: Partial<Record<ToType, string>> = {
  [ToType.driver]: '/driverDetails',
  [ToType.team]: '/teamDetails',
  [ToType.staff]: '/teamStaff',
  [ToType.race]: '/raceDetails',
};

// The circuit page opened from a link brings its own frame, on its dark tab bar.
const TRACK_PROPS: TrackDetailsProps = {
  showTop: true,
  embedded: false,
  selectedLabelColor: 0xffffffff,
  unselectedLabelColor: 0xffc3c3c3,
};

export interface TDPProps {
  child: ReactNode;
  type: ToType;
  /** The entity's id; for a race the session id. */
  id: number;
  /** Layout of the tap area (a block by default). */
  style?: CSSProperties;
}

// The navigator refuses a page whose name is already on top, so a second tap
// during the opening, or a driver link on a driver page, opens nothing.
function toPage(type: ToType, id: number): void {
  if (type === ToType.track) {
    const page = PageObjects.TrackDetails;
    if (page) void Nav.to(page, { arguments: id, props: TRACK_PROPS });
    else debugPrint('赛道页未注册');
    return;
  }
  const route = ROUTES[type];
  if (route) void Nav.toNamed(route, { arguments: id });
}

/** TDP: makes its child a link to the detail page of a driver, team, circuit, staff member or race. */
export function TDP({ child, type, id, style }: TDPProps): ReactElement {
  const onClick = (e: MouseEvent) => {
    // The tap is the link's, even when it opens nothing.
    e.stopPropagation();
    toPage(type, id);
  };
  return (
    <div
      onClick={onClick}
      style={{ cursor: type === ToType.empty ? undefined : 'pointer', WebkitTapHighlightColor: 'transparent', ...style }}
    >
      {child}
    </div>
  );
}

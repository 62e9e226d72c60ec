// The profile tab of a driver: nineteen rows of the profile's fields, the
// last one the photo grid.
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { CNI } from '../../components/cached_network_image/cni';
import { UH } from '../../components/head/head';
import { SC } from '../../components/item_info/single_column';
import { SP } from '../../components/photo_preview/photo_preview';
import { DTitles } from '../../components/profile_sections/d_title';
import { Tags } from '../../components/tags/tags';
import type { DriverProfile, ProfileFriend } from '../../models/driver';
import { isRefused } from '../../models/schema';
import { Registry } from '../../platform/registry';
import { DC } from '../../utils/item_info/double_column';
import { TU } from '../../utils/text_utils';
import { DriverPhoto } from './driver_photo';
import { DriverResultsController, useProfileTag } from './profile_logic';
import { tabScroll } from './profile_parts';

/** A label and its value in the shared title-value line. */
export const pairUnit = (title: string, value: string): ReactElement => SC.unit(value, title);

/**
 * Pass either a value or a widget. With top set, the label sits at the start of tall content;
 * otherwise undefined leaves the alignment to SC.d.
 */
function one(title: string, value: string | undefined, widget?: ReactNode, top = false): ReactElement {
  return SC.d(title, { content: value, widget, crossAxisAlignment: top ? 'start' : undefined });
}

/**
 * Each pair is title first, then value; pairUnit swaps them into the order SC.unit takes. Both are
 * strings, so the compiler would not notice a swapped pair.
 */
function two(left: [string, string], right: [string, string]): ReactElement {
  return DC.d(pairUnit(...left), pairUnit(...right));
}

/** The pictures a tap opens full screen: none for an absent one. */
const shown = (url: string): string[] => (url === '' ? [] : [url]);

/**
 * The item must not shrink, so a long list of friends scrolls sideways instead of being squeezed.
 * With an empty avatar the head is still drawn, but a tap has no picture to open.
 */
function Friend({ friend }: { friend: ProfileFriend }): ReactElement {
  return (
    <div data-testid="friend" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: '0 0 auto' }}>
      <SP images={shown(friend.avatar)}>
        <div style={{ width: 52, height: 52, borderRadius: '50%', overflow: 'hidden' }}>
          <UH size={52} avatar={friend.avatar} />
        </div>
      </SP>
      {TU.text(friend.relationship, { fs: 14, fw: 400, maxLines: 1, overflow: 'ellipsis' })}
      {TU.text(friend.name, { fs: 10, fw: 400, maxLines: 1, overflow: 'ellipsis' })}
    </div>
  );
}

/** The rows of the profile tab. */
export function driverRows(profile: DriverProfile, id: number | undefined): ReactElement[] {
  // Two field names mislead: chineseName fills the team row (车队), while the driver's own Chinese
  // name is addrChineseName.
  const l = profile.fields;
  // The identity tag follows the name and wraps below it when space is short; an empty identity
  // draws no tag.
  const chineseName = (
    <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 5 }}>
      {TU.text(l.addrChineseName, { fs: 13, fw: 400, maxLines: 4, overflow: 'ellipsis' })}
      {l.socialIdentity !== '' && Tags.driverTag(l.socialIdentity)}
    </div>
  );
  // The index serves as the key because a friend's name or relationship need not be unique. An
  // empty list leaves an empty strip, and its row stays.
  const friends = (
    <div data-testid="friends" style={{ display: 'flex', gap: 30, overflowX: 'auto' }}>
      {l.friends.map((f, i) => (
        <Friend key={i} friend={f} />
      ))}
    </div>
  );
  // The fixed 90 by 60 box keeps the row's height even when there is no signature, in which case a
  // tap opens nothing.
  const sign = (
    <SP images={shown(l.signPhoto)}>
      <div data-testid="signature" style={{ width: 90, height: 60 }}>
        <CNI url={l.signPhoto} width={90} height={60} fit="fitWidth" radius={2} />
      </div>
    </SP>
  );
  // The array order is the order on screen. Units are added here, so a height of 180 shows as
  // "180cm". The photo grid is the one row with top set, which keeps its label beside the first
  // pictures instead of halfway down.
  return [
    DTitles.basic(),
    one('英文名', l.fullName),
    one('中文名', undefined, chineseName),
    two(['F1首赛', l.raceTime], ['状态', l.occupationalStatus]),
    two(['昵称', l.nickname], ['星座', l.constellation]),
    two(['年龄', l.age], ['生日', l.birthday]),
    two(['身高', `${l.height}cm`], ['体重', `${l.weight}kg`]),
    one('车队', l.chineseName),
    two(['车手\n号码', l.number], ['T架\n颜色', l.tColour]),
    two(['薪水', l.salary], ['合同期', l.contractTime]),
    two(['超级\n驾照分', l.licenseScore], ['一年\n罚分', l.penalty]),
    two(['国籍', l.nationality], ['出生地', l.birthplace]),
    one('居住地', l.lifePlace),
    one('INS', l.ins),
    one('婚姻', l.marriage),
    one('亲友', undefined, friends),
    one('车迷\n印象', undefined, TU.text(l.impression, { fs: 14, fw: 400, maxLines: 2, overflow: 'ellipsis' })),
    one('签名', undefined, sign),
    one('图集', undefined, <DriverPhoto id={id} />, true),
  ];
}

/** DriverData: the profile tab. */
export const DriverData = observer(function DriverData(): ReactElement | null {
  // The tag selects the controller of the profile this tab belongs to, so the lookup must use the
  // same tag the controller was registered with.
  const controller = Registry.find(DriverResultsController, useProfileTag());
  const data = controller.data;
  // Draws nothing until the data is there, and nothing for a refusal. Past this line the type is
  // narrowed to a real profile, which driverRows needs because it reads the fields without checks.
  if (data === null || isRefused(data)) return null;
  // The rows keep their places, so the index is a stable key. The empty block at the end lets the
  // last row scroll clear of the bottom edge.
  return (
    <div data-testid="driver-data" style={tabScroll}>
      {driverRows(data, controller.id).map((row, i) => (
        // Two-line labels ("车手\n号码") keep their break.
        <div key={i} style={{ whiteSpace: 'pre-line' }}>
          {row}
        </div>
      ))}
      <div style={{ height: 50 }} />
    </div>
  );
});

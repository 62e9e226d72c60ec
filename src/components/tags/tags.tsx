// Small tag chips under articles and on driver cards.
import type { ReactElement, ReactNode } from 'react';
import { AppColors, argb } from '../../utils/colors';
import { TDP, ToType } from '../details_link/tdp';
import { TU, type TextValue } from '../../utils/text_utils';

/** The details-link kinds a red tag can point to; anything else links nowhere. */
export type TagLinkKind = 'driver' | 'team' | 'track' | 'staff' | 'empty';

/** Draws a tag as a link to the detail page of `kind` with `id`. */
export type TagLinker = (child: ReactElement, kind: TagLinkKind, id: number) => ReactElement;

const LINKED = new Set<TagLinkKind>(['driver', 'team', 'track', 'staff']);

export function tagKind(type: unknown): TagLinkKind {
  return typeof type === 'string' && LINKED.has(type as TagLinkKind) ? (type as TagLinkKind) : 'empty';
}

function intId(id: unknown): number {
  if (typeof id === 'number' && Number.isFinite(id)) return Math.trunc(id);
  if (typeof id === 'string' && /^-?\d+$/.test(id.trim())) return Number.parseInt(id, 10);
  return 0;
}

const TO_TYPE: Record<TagLinkKind, ToType> = {
  driver: ToType.driver,
  team: ToType.team,
  track: ToType.track,
  staff: ToType.staff,
  empty: ToType.empty,
};

const detailsLink: TagLinker = (child, kind, id) => <TDP child={child} type={TO_TYPE[kind]} id={id} style={{ display: 'inline-block' }} />;

function chip(label: ReactNode, background: number): ReactElement {
  return <span style={{ display: 'inline-block', padding: '1px 7px', background: argb(background) }}>{label}</span>;
}

type TagMap = Record<string, unknown> | null | undefined;

export class Tags {
  /** How red tags link to detail pages; the app sets the details link here. */
  static linker: TagLinker = detailsLink;

  static articleTagRed(map: TagMap): ReactElement {
    const m = map ?? {};
    const label = chip(TU.text(m['tag'] as TextValue, { fs: 12, height: 1.5, color: AppColors.brand }), 0x1adf0000);
    return Tags.linker(label, tagKind(m['type']), intId(m['id']));
  }

  static articleTagBlack(map: TagMap): ReactElement {
    return chip(TU.text((map ?? {})['tag'] as TextValue, { fs: 12, height: 1.5, color: AppColors.text }), 0xfff1f1f1);
  }

  static driverTag(text: string): ReactElement {
    return chip(TU.d10(text, { color: AppColors.white }), AppColors.brand);
  }
}

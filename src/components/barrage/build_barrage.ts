import { createElement, type ReactElement } from 'react';
import type { Barrage } from '../../models/barrage';
import { argb, argbOf } from '../../utils/colors';

const WHITE = 0xffffffff;
const FONT_PX = 13;
// Padding 10 each side and a border of 1.
const CHIP_EDGES_PX = 22;

/** What one chip shows: its text and colours, the border only on the user's own chips. */
export interface ChipLook {
  content: string;
  /** ARGB of the text. */
  textColor: number;
  /** ARGB of the 1 px border; none on other users' chips. */
  borderColor?: number;
}

export class BuildBarrage {
  /**
   * ARGB colour of a hexadecimal text without prefix ("FFDF0000"); a missing or
   * empty text is opaque black, an unreadable one `fallback` (black unless given).
   */
  static cParse(text: unknown, fallback = 0xff000000): number {
    return argbOf(text, fallback);
  }

  /** The colours of a message's chip; a colour that cannot be read is white, so one sender never breaks the layer. */
  static look(message: Barrage, own: boolean): ChipLook {
    const color = message.color;
    const textColor = color === undefined || color === '' ? WHITE : BuildBarrage.cParse(color, WHITE);
    // An empty colour gives a black border, as the colour text says.
    const borderColor = color === undefined ? WHITE : BuildBarrage.cParse(color, WHITE);
    return { content: message.content ?? '', textColor, ...(own ? { borderColor } : {}) };
  }

  /** The chip of one message. */
  static build(message: Barrage, own: boolean): ReactElement {
    return BuildBarrage.chip(BuildBarrage.look(message, own));
  }

  /**
   * Whether the chip's text surely fits `room` px: no glyph of the 13 px text is
   * taken wider than 13 px per UTF-16 unit.
   */
  static fits(look: ChipLook, room: number): boolean {
    return look.content.length * FONT_PX + CHIP_EDGES_PX <= room;
  }

  /**
   * The chip of a look: centred, padded 10 × 2, radius 5, 13 px text with an
   * ellipsis. A chip whose text fits `room` needs no clip for the ellipsis: left
   * unclipped it paints with its neighbours, so adding one stays cheap.
   */
  static chip(look: ChipLook, room = 0): ReactElement {
    const clip = !BuildBarrage.fits(look, room);
    return createElement(
      'div',
      {
        'data-testid': 'barrage-chip',
        'data-own': look.borderColor === undefined ? '0' : '1',
        style: {
          boxSizing: 'border-box',
          maxWidth: '100%',
          padding: '2px 10px',
          borderRadius: 5,
          border: look.borderColor === undefined ? undefined : `1px solid ${argb(look.borderColor)}`,
          color: argb(look.textColor),
          fontSize: 13,
          fontWeight: 400,
          lineHeight: 1.3,
          whiteSpace: 'nowrap',
          ...(clip ? { overflow: 'hidden', textOverflow: 'ellipsis' } : {}),
          pointerEvents: 'auto',
        },
      },
      look.content,
    );
  }
}

// A table laid out entirely by the server (every standings and result list of
// the series rankings): header texts, rows of cells and the layout settings.
// Numbers are read from their text form and every setting falls back to its
// default, so an odd value changes one detail of the layout, never the table.
import * as v from 'valibot';
import { AppColors, argbOf } from '../utils/colors';
import { looseInt, looseList, looseNumber, looseText, map, nonEmptyMap, opt, optLooseList, shownText } from './schema';

/** One body cell. */
export interface TrUnit {
  /** 1: an image cell; anything else or none: a text cell. */
  type: number | undefined;
  /** "text_color": the text cell's ARGB colour; 0xFF333333 when absent, empty or not hexadecimal. */
  textColor: number;
  /** The text of a text cell, or the picture URL of an image cell; empty when absent. */
  content: string;
}

/** The layout of a server table, with the defaults filled in. */
export interface Config {
  /** "th_height": the header row's height. */
  thHeight: number;
  /** "tr_height": every body row's height. */
  trHeight: number;
  /**
   * "column_width": per column, its width in percent of the window width, or
   * 1000 for a flexible column; an unreadable entry is none (flexible).
   */
  columnWidth: readonly (number | undefined)[];
  /** "th_align": per header cell, 0 centre-left, 1 centre, 2 centre-right; anything else centre. */
  thAlign: readonly (number | undefined)[];
  /** "tr_align": per body column, as `thAlign`. */
  trAlign: readonly (number | undefined)[];
  /** "img_height": an image cell's picture height. */
  imgHeight: number;
  /** "img_width": an image cell's picture width. */
  imgWidth: number;
  /** "tr_text_size": the body texts' font size. */
  trTextSize: number;
  /** "th_text_size": the header texts' font size. */
  thTextSize: number;
  /** "bg_style": 1 stripes the rows; anything else or none leaves them white. */
  bgStyle: number | undefined;
  /** The inset left of the first column and right of the last. */
  padding: number;
}

/** A server-laid-out table. */
export interface CustomTable {
  /** The note under the rows; none when absent. */
  remark: string | undefined;
  /** "th_data": the header texts, one per column; empty when absent. */
  thData: readonly string[];
  /** "tr_data": the body rows, top to bottom, each its cells left to right; none when absent. */
  trData: readonly (readonly TrUnit[])[] | undefined;
  /** The layout; all defaults when the answer has none. */
  config: Config;
}

const CELL_TEXT = AppColors.text;

// A cell that is no map is an empty text cell, so the columns stay in place.
const TrUnitSchema = v.fallback(
  v.pipe(
    map({
      type: looseNumber,
      // Absent, empty or unreadable is the body text colour, not the black of other colour readers.
      text_color: v.pipe(
        looseText,
        v.transform((hex) => (hex ? argbOf(hex, CELL_TEXT) : CELL_TEXT)),
      ),
      content: shownText,
    }),
    v.transform((cell): TrUnit => ({ type: cell.type, textColor: cell.text_color, content: cell.content })),
  ),
  (): TrUnit => ({ type: undefined, textColor: CELL_TEXT, content: '' }),
);

const ConfigRead = map({
  th_height: looseNumber,
  tr_height: looseNumber,
  column_width: looseList(looseNumber),
  th_align: looseList(looseInt),
  tr_align: looseList(looseInt),
  img_height: looseNumber,
  img_width: looseNumber,
  tr_text_size: looseNumber,
  th_text_size: looseNumber,
  bg_style: looseNumber,
  padding: looseNumber,
});

const configOf = (c: Partial<v.InferOutput<typeof ConfigRead>>): Config => ({
  thHeight: c.th_height ?? 40,
  trHeight: c.tr_height ?? 40,
  columnWidth: c.column_width ?? [],
  thAlign: c.th_align ?? [],
  trAlign: c.tr_align ?? [],
  imgHeight: c.img_height ?? 20,
  imgWidth: c.img_width ?? 20,
  trTextSize: c.tr_text_size ?? 12,
  thTextSize: c.th_text_size ?? 12,
  bgStyle: c.bg_style,
  padding: c.padding ?? 0,
});

// The layout of a table without "config".
const DEFAULT_CONFIG: Config = configOf({});

const ConfigSchema = v.pipe(
  ConfigRead,
  v.transform((c) => configOf(c)),
);

/** A table map ("data" of a standings or result answer); any map reads. */
export const CustomTableSchema = v.pipe(
  map({
    remark: looseText,
    // A header that is no text keeps its column, empty.
    th_data: looseList(shownText),
    // A row that is no list is left out.
    tr_data: optLooseList(v.array(TrUnitSchema)),
    config: v.fallback(opt(ConfigSchema), undefined),
  }),
  v.transform((t): CustomTable => ({
    remark: t.remark,
    thData: t.th_data,
    trData: t.tr_data,
    config: t.config ?? DEFAULT_CONFIG,
  })),
);

/**
 * The answer of every standings and result list of the series rankings. One
 * that is no map, or an empty map, cannot be read: the page shows its retry view.
 */
export const CustomTableAnswer = v.pipe(nonEmptyMap, CustomTableSchema);

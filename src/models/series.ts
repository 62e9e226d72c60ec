// The grand-prix lists ("<series>/substation") and competition-type lists
// ("<series>/rank") of the series rankings. The four families answer alike
// and differ only in the key of their series id. Numbers are read from their
// text form; a value that cannot be read is absent (a series id is handed on
// as an integer, so a fraction is none).
import * as v from 'valibot';
import type { JsonMap } from '../utils/json';
import {
  anyMap,
  intFrom,
  looseInt,
  looseNumber,
  looseText,
  map,
  nonEmptyMap,
  numberFrom,
  optLooseList,
  shownText,
  textFrom,
} from './schema';

/** One tab of a grand-prix list: a season or round of the series. */
export interface Tmp {
  /**
   * The series id handed to the competition-type page and sent with its
   * requests: "custom_id", "motogp_id", "tcr_id" or "tcrch_id" by family.
   */
  seriesId: number | undefined;
  /** "season_name": the tab's label. */
  seasonName: string;
}

/** A grand-prix list (`CustomGrandPrix`, `MotogpGrandPrix`, `TcrGrandPrix`, `TcrChinaGrandPrix`). */
export interface GrandPrix<T extends Tmp = Tmp> {
  /** The tab selected first; none when absent or not a number. */
  isselect: number | undefined;
  /** The tabs; none when "tmp" is absent or not a list. */
  tmp: readonly T[] | undefined;
}

/** The custom family's `Tmp`, which also carries its own "id". */
export interface CustomTmp extends Tmp {
  /** Read, not used by the pages. */
  id: number | undefined;
}

// The list of every family: its own rounds, the rest alike.
function grandPrixAnswer<T extends Tmp>(tmpSchema: v.GenericSchema<unknown, T>) {
  return v.pipe(
    nonEmptyMap,
    map({ isselect: looseNumber, tmp: optLooseList(tmpSchema) }),
    v.transform((answer): GrandPrix<T> => ({ isselect: answer.isselect, tmp: answer.tmp })),
  );
}

// A round read from its map; the series id stands under the family's own key.
const tmpOf = (tmp: JsonMap, idKey: string): Tmp => ({ seriesId: intFrom(tmp[idKey]), seasonName: textFrom(tmp.season_name) ?? '' });
const familyTmp = (idKey: string) =>
  v.pipe(
    anyMap,
    v.transform((tmp) => tmpOf(tmp, idKey)),
  );

const CustomTmpSchema = v.pipe(
  anyMap,
  v.transform((tmp): CustomTmp => ({ id: numberFrom(tmp.id), ...tmpOf(tmp, 'custom_id') })),
);

/** The answer of "custom/substation"; one that is no map, or an empty map, cannot be read. */
export const CustomGrandPrixAnswer = grandPrixAnswer(CustomTmpSchema);
/** The answer of "motogp/substation"; one that is no map, or an empty map, cannot be read. */
export const MotogpGrandPrixAnswer = grandPrixAnswer(familyTmp('motogp_id'));
/** The answer of "tcr/substation"; one that is no map, or an empty map, cannot be read. */
export const TcrGrandPrixAnswer = grandPrixAnswer(familyTmp('tcr_id'));
/** The answer of "tcrch/substation"; one that is no map, or an empty map, cannot be read. */
export const TcrChinaGrandPrixAnswer = grandPrixAnswer(familyTmp('tcrch_id'));

/** One competition type of a grand prix: a tab whose page is its result list. */
export interface TypeTmp {
  /** Handed to the result list page and sent as "id". */
  id: number | undefined;
  /** "costom_id": read, not used by the pages. */
  costomId: number | undefined;
  /** The tab's label. */
  name: string;
  /** Read, not used by the pages. */
  remark: string | undefined;
}

/** The competition types of a grand prix, shared by the four families. */
export interface CompetitionType {
  /** The tab selected first; none when absent or not a number. */
  isselect: number | undefined;
  /** The tabs; none when "tmp" is absent or not a list. */
  tmp: readonly TypeTmp[] | undefined;
}

const TypeTmpSchema = v.pipe(
  map({ id: looseInt, costom_id: looseInt, name: shownText, remark: looseText }),
  v.transform((tmp): TypeTmp => ({ id: tmp.id, costomId: tmp.costom_id, name: tmp.name, remark: tmp.remark })),
);

/** The answer of every "<series>/rank"; one that is no map, or an empty map, cannot be read. */
export const CompetitionTypeAnswer = v.pipe(
  nonEmptyMap,
  map({ isselect: looseNumber, tmp: optLooseList(TypeTmpSchema) }),
  v.transform((answer): CompetitionType => ({ isselect: answer.isselect, tmp: answer.tmp })),
);

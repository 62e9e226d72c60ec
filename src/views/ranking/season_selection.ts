// The season the ranking tab has selected, as the season pages read it. The
// ranking tab's controller registers itself under `SeasonSelection`, so the
// pages it reloads never import it.
import { Registry } from '../../platform/registry';
import { NewestWins } from '../../utils/newest_wins';

/** The selected season of the ranking tab. */
export abstract class SeasonSelection {
  /** The selected season's id: the `season_id` of every season request; none before a season is chosen. */
  abstract readonly seasonId: number | undefined;
}

/** The selected season's id now; none while no ranking tab is registered. */
export function selectedSeasonId(): number | undefined {
  return Registry.isRegistered(SeasonSelection) ? Registry.find(SeasonSelection).seasonId : undefined;
}

/** One season load: the season it asks for, and whether its answer may still be shown. */
export interface SeasonLoad {
  readonly seasonId: number | undefined;
  /** False once another season is selected or a newer load of the same page has started. */
  isCurrent(): boolean;
}

/**
 * The loads of one season page. Season changes and retries overlap, and their
 * answers come in any order: only the newest load, for the season still
 * selected, may apply its answer.
 */
export class SeasonLoads {
  private readonly newest = new NewestWins();

  /** Starts a load for the season selected now. */
  begin(): SeasonLoad {
    const seasonId = selectedSeasonId();
    const isNewest = this.newest.begin();
    return { seasonId, isCurrent: () => isNewest() && selectedSeasonId() === seasonId };
  }
}

// The controllers of the series rankings. Every data page (standings, grands
// prix, competition types, result lists) loads one answer the same way; the
// families differ only in their requests, tags and class names (see
// `series_families.ts`).
import { action, makeObservable, observableRef } from 'mobx';
import { v4 as uuid } from 'uuid';
import type { RankingTab } from '../../../models/ranking_nav';
import { LoadStatus, type HasLoadStatus } from '../../../platform/load_status';
import { NewestWins } from '../../../utils/newest_wins';

/** When a data controller starts its first load: once registered, or after its page's first frame. */
export type LoadStart = 'init' | 'ready';

/** A model whose tabs lead to pages of their own. */
interface WithTabs {
  readonly tmp?: readonly unknown[];
}

/** The load of one series page: its answer, read by the family's model, and the page's load status. */
export class SeriesLoadController<M> implements HasLoadStatus {
  /** loading, then empty (no answer) or success. */
  readonly loadStatus = new LoadStatus();
  /** The answer read; none until a load succeeds. */
  model: M | undefined = undefined;
  /** One fresh key per tab of the model, made with each answer taken: the keyed family's child pages start afresh with it. */
  childKeys: readonly string[] = [];

  private readonly loads = new NewestWins();

  constructor(
    private readonly request: () => Promise<M | null>,
    private readonly start: LoadStart,
  ) {
    makeObservable<SeriesLoadController<M>, 'apply'>(this, { model: observableRef, childKeys: observableRef, apply: action });
  }

  onInit(): void {
    if (this.start === 'init') void this._initData();
  }

  onReady(): void {
    if (this.start === 'ready') void this._initData();
  }

  // A page gone: an answer still on its way lands nowhere.
  onClose(): void {
    this.loads.supersede();
  }

  /** The request of this page; the model, or null on any failure and for an empty or unreadable answer. */
  getData(): Promise<M | null> {
    return this.request();
  }

  /** One load; an answer overtaken by a newer load is dropped. */
  async _initData(): Promise<void> {
    const isNewest = this.loads.begin();
    let answer: M | null;
    try {
      answer = await this.getData();
    } catch {
      answer = null;
    }
    if (isNewest()) this.apply(answer);
  }

  /** The retry: the indicator, then a new load. */
  onRefresh(): void {
    this.loadStatus.change('loading');
    void this._initData();
  }

  private apply(answer: M | null): void {
    if (answer === null) {
      this.loadStatus.change('empty');
      return;
    }
    this.model = answer;
    const tabs = (answer as WithTabs).tmp;
    this.childKeys = Array.isArray(tabs) ? tabs.map(() => uuid()) : [];
    this.loadStatus.change('success');
  }
}

/** An index page's controller: the navigation entry it shows and one key per sub-tab. */
export class SeriesIndexController {
  /** One fresh key per sub-tab, made with the page. */
  readonly subKeys: readonly string[];

  constructor(
    /** The navigation entry of the page. */
    readonly tab: RankingTab,
    /** The page's own key (the keyed family's), else none. */
    readonly pageKey: string | undefined,
  ) {
    this.subKeys = (tab.subNav ?? []).map(() => uuid());
  }
}

/** The index controller class of one family. */
export type IndexControllerType = new (tab: RankingTab, pageKey: string | undefined) => SeriesIndexController;
/** The data controller class of one family and level. */
export type LoadControllerType<M> = new (request: () => Promise<M | null>, start: LoadStart) => SeriesLoadController<M>;

/** A class of its own, named `name`, for one family's controllers: the registry tells them apart by class. */
export function namedIndexController(name: string): IndexControllerType {
  return { [name]: class extends SeriesIndexController {} }[name];
}

/** As `namedIndexController`, for a data page. */
export function namedLoadController<M>(name: string): LoadControllerType<M> {
  return { [name]: class extends SeriesLoadController<M> {} }[name];
}

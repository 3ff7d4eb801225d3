import type { Zone } from "../../domain/entities/zone";
import { ZONE_SEARCH_PAGE_SIZE } from "../../domain/usecases/search-zones-use-case";
import {
  SearchZonesEvent,
  type ZoneSearchController,
  ZoneSearchFailureState,
  ZonesFoundState,
} from "../controllers/zone-search-controller";

/** What a zone search list draws. */
export interface ZoneSearchView {
  readonly key: string;
  /** Every page of the current key so far, in order. */
  readonly zones: readonly Zone[];
  readonly loading: boolean;
  /** A page shorter than 10 arrived: there is nothing more to ask for. */
  readonly reachedEnd: boolean;
  /** The failure text of the last page asked for, if it failed. */
  readonly message: string | null;
}

/**
 * The caller's side of the zone search: keeps the pages of one key and asks for the next page when the
 * list is scrolled to its end. One page is asked at a time, so every answer belongs to the request before
 * it; a new key typed while a page is on its way drops that page when it comes and asks for the first page
 * of the newest key (keys typed in between are never sent).
 */
export class ZoneSearchPager {
  private view: ZoneSearchView = { key: "", zones: [], loading: false, reachedEnd: false, message: null };
  private waitingKey: string | null = null;
  private readonly listeners = new Set<(view: ZoneSearchView) => void>();
  private readonly unsubscribe: () => void;

  constructor(private readonly controller: ZoneSearchController) {
    this.unsubscribe = controller.subscribe((state) => {
      if (state instanceof ZonesFoundState) this.pageArrived(state.zones, null);
      else if (state instanceof ZoneSearchFailureState) this.pageArrived([], state.message);
    });
  }

  get current(): ZoneSearchView {
    return this.view;
  }

  subscribe(listener: (view: ZoneSearchView) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts over with `key`: the list empties and its first page is asked for. */
  search(key: string): void {
    const asking = this.view.loading;
    this.update({ key, zones: [], loading: true, reachedEnd: false, message: null });
    if (asking) this.waitingKey = key;
    else this.ask(key, 0);
  }

  /** The list was scrolled to its end: the next page of the key, unless one is on its way or none is left. */
  loadMore(): void {
    if (this.view.loading || this.view.reachedEnd || this.view.message !== null) return;
    this.update({ ...this.view, loading: true });
    this.ask(this.view.key, this.view.zones.length);
  }

  /** Asks again for the page that failed (the first one or a later one), with the same key and offset. */
  retry(): void {
    if (this.view.loading || this.view.message === null) return;
    this.update({ ...this.view, loading: true, message: null });
    this.ask(this.view.key, this.view.zones.length);
  }

  dispose(): void {
    this.unsubscribe();
    this.listeners.clear();
  }

  private ask(key: string, skip: number): void {
    this.controller.add(new SearchZonesEvent(ZONE_SEARCH_PAGE_SIZE, skip, key));
  }

  private pageArrived(page: readonly Zone[], message: string | null): void {
    if (!this.view.loading) return;
    if (this.waitingKey !== null) {
      // The answer of a key that has since been replaced.
      const key = this.waitingKey;
      this.waitingKey = null;
      this.ask(key, 0);
      return;
    }
    this.update({
      ...this.view,
      zones: message === null ? [...this.view.zones, ...page] : this.view.zones,
      loading: false,
      reachedEnd: message === null && page.length < ZONE_SEARCH_PAGE_SIZE,
      message,
    });
  }

  private update(view: ZoneSearchView): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener(view);
  }
}

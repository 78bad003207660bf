import type { MerchantActivity } from '../../model/activity-models';

/** The state of one tab of the activity list. Immutable: each load stores a new one. */
export class MerchantActivityListState {
  readonly items: readonly MerchantActivity[];

  constructor(
    items: readonly MerchantActivity[] = [],
    /** The page that loading more asks for. */
    readonly nextPage = 1,
    readonly hasMore = true,
    /** A request of this tab is running. */
    readonly loading = false,
    readonly errorMessage: string | undefined = undefined,
  ) {
    this.items = Object.isFrozen(items) ? items : Object.freeze([...items]);
  }

  /** The same rows and paging, with `loading` set and the error cleared or replaced. */
  copyWith({
    loading,
    clearError = false,
    errorMessage,
  }: {
    loading: boolean;
    clearError?: boolean;
    errorMessage?: string;
  }): MerchantActivityListState {
    return new MerchantActivityListState(
      this.items,
      this.nextPage,
      this.hasMore,
      loading,
      clearError ? undefined : errorMessage,
    );
  }
}

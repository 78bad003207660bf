/*
 * Demonstrates the refreshable list against a simulated server of 25 rows, and beside it the
 * list's loading, failed and no-data views. `DemoOrdersViewModel` does the paging: `start`,
 * `refresh` and `loadMore` all go through `load`, which waits, drops outdated answers and then
 * updates rows and status together. `PagedDemo` passes that state and those methods to
 * `AppListView` and prints counters for what was requested. `StatusSamples` needs no model, since
 * its statuses are fixed.
 */
import { BaseViewModel, GenerationCounter, LayoutStatus, useViewModel } from '@pantrio/app-base';
import { AppListView } from '@pantrio/app-widgets';
import { TButton } from '@pantrio/ui-kit';
import { useState } from 'react';
import { KitGroup, KitOutput, type KitSection } from './kit-support';

const PAGE_SIZE = 10;
/**
 * Not a multiple of `PAGE_SIZE`, so the last page is short: pages of 10, 10 and 5.
 */
const TOTAL = 25;
const DELAY_MS = 400;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A page's view model as the features write them: it keeps the rows, the page number and the request generation. */
class DemoOrdersViewModel extends BaseViewModel {
  items: string[] = [];
  hasMore = true;
  lastRequest = '';
  firstPageLoads = 0;
  /**
   * Makes one request fail and is then cleared by `load`, so a retry succeeds unless it is
   * switched on again.
   */
  failNext = false;
  /**
   * The last page that loaded successfully. A failed `loadMore` leaves it alone, so the next
   * attempt asks for the same page.
   */
  private page = 0;
  private readonly requests = new GenerationCounter();

  /**
   * Resolves to whether the list can go on: true for page 1, otherwise whether more rows may
   * follow. A superseded or disposed request resolves to false, and a simulated failure rejects.
   */
  private async load(page: number): Promise<boolean> {
    // Taken before the wait, so a later call makes this token outdated.
    const token = this.requests.next();
    this.lastRequest = `page ${page} × ${PAGE_SIZE}`;
    // Shows the request text at once rather than after the delay.
    this.notifyListeners();
    await wait(DELAY_MS);
    // Must come before any change below, or an old answer could overwrite newer rows or use up the
    // failure flag.
    if (this.isDisposed || !this.requests.isCurrent(token)) return false;
    if (this.failNext) {
      this.failNext = false;
      // The full error view is only for an empty list; with rows present they stay on screen and
      // the caller learns of the failure from the throw.
      if (this.items.length === 0)
        this.setErrorState('演示：服务器错误（code: 500）', () => void this.start());
      else this.notifyListeners();
      throw new Error('演示：服务器错误（code: 500）');
    }
    const first = (page - 1) * PAGE_SIZE;
    // Page 3 starts at 20 and gets min(10, 5) = 5 rows; page 4 would start at 30, where the outer
    // `max` turns -5 into 0.
    const count = Math.max(0, Math.min(PAGE_SIZE, TOTAL - first));
    // Counted only on success and written into the row text, so a refresh visibly changes the
    // rows.
    if (page === 1) this.firstPageLoads++;
    const rows = Array.from(
      { length: count },
      (_, i) => `订单 ${first + i + 1} · 第 ${this.firstPageLoads} 次加载`,
    );
    this.items = page === 1 ? rows : [...this.items, ...rows];
    this.page = page;
    // A full page is taken to mean more may follow. With a total of 20, page 2 would still report
    // more and page 3 would come back empty.
    this.hasMore = count === PAGE_SIZE;
    this.setLayoutStatus(this.items.length ? LayoutStatus.success : LayoutStatus.noData);
    return page === 1 || this.hasMore;
  }

  /**
   * An arrow field, like the others below, so it keeps `this` when passed as a callback. The
   * rejection is swallowed because nobody awaits it and `load` has already put the error in the
   * model.
   */
  start = async () => {
    this.setLayoutStatus(LayoutStatus.loading);
    await this.load(1).catch(() => {});
  };

  refresh = () => this.load(1);
  loadMore = () => this.load(this.page + 1);

  /**
   * `load` reads the flag after its delay, so switching it on during a request makes that request
   * fail too.
   */
  toggleFailure = () => {
    this.failNext = !this.failNext;
    this.notifyListeners();
  };
}

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  height: 52,
  padding: '0 16px',
  background: '#fff',
  fontSize: 15,
} as const;

function PagedDemo() {
  const vm = useViewModel(
    () => new DemoOrdersViewModel(),
    (m) => void m.start(),
  );
  return (
    <>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <TButton
          variant="outline"
          shape="rectangle"
          colorPreset="primary"
          size="small"
          onPressed={vm.toggleFailure}
        >
          {vm.failNext ? 'Next request fails: on' : 'Next request fails: off'}
        </TButton>
      </div>
      <div
        data-testid="kit-list-box"
        style={{ height: 420, border: '0.5px solid #dcdcdc', background: '#f7f7f7' }}
      >
        <AppListView
          label="演示订单列表"
          items={vm.items}
          status={vm.layoutStatus}
          message={vm.message}
          hasMore={vm.hasMore}
          onRetry={vm.retry}
          itemBuilder={(item) => (
            <div key={item.split(' · ')[0]} style={rowStyle}>
              {item}
            </div>
          )}
          separatorBuilder={() => <div style={{ height: 1, background: '#ececec' }} />}
          onRefresh={vm.refresh}
          onLoadMore={vm.loadMore}
        />
      </div>
      <KitOutput label="Rows" value={String(vm.items.length)} />
      <KitOutput label="Last request" value={vm.lastRequest} />
      <KitOutput label="First-page loads" value={String(vm.firstPageLoads)} />
    </>
  );
}

function StatusSamples() {
  // Counts presses of the failed sample's retry; the status itself is fixed, so the error view
  // stays.
  const [retries, setRetries] = useState(0);
  const box = { height: 200, flex: '1 1 0', minWidth: 0, background: '#fff', border: '0.5px solid #dcdcdc' };
  return (
    <>
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={box}>
          <AppListView label="加载中列表" items={[]} status="loading" itemBuilder={() => null} />
        </div>
        <div style={box}>
          <AppListView
            label="失败列表"
            items={[]}
            status="fail"
            onRetry={() => setRetries((n) => n + 1)}
            itemBuilder={() => null}
          />
        </div>
        <div style={box}>
          <AppListView label="无数据列表" items={[]} status="noData" itemBuilder={() => null} />
        </div>
      </div>
      <KitOutput label="Retries" value={String(retries)} />
    </>
  );
}

function Lists() {
  return (
    <>
      <KitGroup
        label={`Paged list: pull down to refresh, pull up or scroll to the end for more (${PAGE_SIZE} a page, ${TOTAL} in all)`}
        column
      >
        <PagedDemo />
      </KitGroup>
      <KitGroup label="Status views of an empty list: loading, failed with retry, no data" column>
        <StatusSamples />
      </KitGroup>
    </>
  );
}

export const section: KitSection = { id: 'list', title: 'Refreshable list', order: 160, Component: Lists };

type Report = (entries: Array<{ isIntersecting: boolean }>) => void;

/**
 * jsdom has no IntersectionObserver, so a list never learns that its end came into view. For
 * tests: a stand-in that lets the test say so to the list watched last, until `restore`. As a
 * browser's does, a new observer reports at once whether the end is in view, once that is known.
 */
export function stubListEnds(): { readonly show: (visible: boolean) => void; readonly restore: () => void } {
  const reports: Report[] = [];
  let inView: boolean | undefined;
  const scope = globalThis as { IntersectionObserver?: unknown };
  const had = Object.hasOwn(scope, 'IntersectionObserver');
  const before = scope.IntersectionObserver;
  scope.IntersectionObserver = class {
    private watching = false;
    constructor(private readonly report: Report) {
      reports.push(report);
    }
    observe() {
      this.watching = true;
      queueMicrotask(() => {
        if (this.watching && inView !== undefined) this.report([{ isIntersecting: inView }]);
      });
    }
    disconnect() {
      this.watching = false;
      const i = reports.indexOf(this.report);
      if (i >= 0) reports.splice(i, 1);
    }
  };
  return {
    show: (visible) => {
      inView = visible;
      reports.at(-1)?.([{ isIntersecting: visible }]);
    },
    restore: () => {
      if (had) scope.IntersectionObserver = before;
      else delete scope.IntersectionObserver;
    },
  };
}

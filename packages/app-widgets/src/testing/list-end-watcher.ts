type Report = (entries: Array<{ isIntersecting: boolean }>) => void;

/**
 * jsdom has no IntersectionObserver, so a list never learns that its end came into view. For
 * tests: a stand-in that lets the test say so to the list watched last, until `restore`.
 */
export function stubListEnds(): { readonly show: (visible: boolean) => void; readonly restore: () => void } {
  const reports: Report[] = [];
  const scope = globalThis as { IntersectionObserver?: unknown };
  const had = Object.hasOwn(scope, 'IntersectionObserver');
  const before = scope.IntersectionObserver;
  scope.IntersectionObserver = class {
    constructor(report: Report) {
      reports.push(report);
    }
    observe() {}
    disconnect() {}
  };
  return {
    show: (visible) => reports.at(-1)?.([{ isIntersecting: visible }]),
    restore: () => {
      if (had) scope.IntersectionObserver = before;
      else delete scope.IntersectionObserver;
    },
  };
}

import { useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change-notifier';

/** Re-renders the calling component whenever `notifier` notifies. */
export function useChangeNotifier(notifier: ChangeNotifier): void {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  const version = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, version, version);
}

interface Binding<VM> {
  vm: VM;
  ready: boolean;
  disposeTimer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Binds a page to its view model: creates it once per page instance, calls `onReady` once it
 * exists, re-renders on every notification and disposes it when the page leaves the tree.
 *
 * The dispose is deferred by a task and cancelled when the page mounts again, so React's
 * StrictMode (which unmounts and remounts every effect once) keeps the same view model alive.
 */
export function useViewModel<VM extends ChangeNotifier>(create: () => VM, onReady?: (vm: VM) => void): VM {
  const binding = useRef<Binding<VM> | null>(null);
  const [, remount] = useReducer((n: number) => n + 1, 0);
  // Lazy ref rather than a state initialiser: StrictMode calls initialisers twice, refs once.
  /* eslint-disable react-hooks/refs -- the ref is the page instance's view model, read on purpose */
  if (binding.current === null) binding.current = { vm: create(), ready: false, disposeTimer: undefined };
  const vm = binding.current.vm;
  useChangeNotifier(vm);

  const readyRef = useRef(onReady);
  useEffect(() => {
    readyRef.current = onReady;
  });

  useEffect(() => {
    const b = binding.current;
    if (b === null || b.vm !== vm) return;
    clearTimeout(b.disposeTimer);
    b.disposeTimer = undefined;
    if (vm.isDisposed) {
      // Shown again after a real unmount (a hidden Activity): start over with a fresh view model.
      binding.current = null;
      remount();
      return;
    }
    if (!b.ready) {
      b.ready = true;
      readyRef.current?.(vm);
    }
    return () => {
      b.disposeTimer = setTimeout(() => {
        b.disposeTimer = undefined;
        vm.dispose();
      }, 0);
    };
  }, [vm]);

  return vm;
  /* eslint-enable react-hooks/refs */
}

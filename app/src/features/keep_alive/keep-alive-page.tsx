import { BaseStatelessWidget } from '@pantrio/app-base';
import { KeepAliveViewModel } from './keep-alive-view-model';

/** An empty placeholder screen: a 1 by 1 box that is rebuilt at every lifecycle change. */
export function KeepAlivePage() {
  return (
    <BaseStatelessWidget<KeepAliveViewModel>
      createViewModel={() => new KeepAliveViewModel()}
      onViewModelReady={(vm) => vm.observeLifecycle()}
      buildView={() => (
        <div data-testid="keep-alive-box" style={{ width: 1, height: 1, alignSelf: 'flex-start' }} />
      )}
    />
  );
}

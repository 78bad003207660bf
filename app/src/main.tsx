import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function RootView() {
  return <main data-testid="app-root">Pantrio Merchant</main>;
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <RootView />
    </StrictMode>,
  );
  document.getElementById('native-splash')?.remove();
}

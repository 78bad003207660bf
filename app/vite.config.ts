import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { contentPolicyPlugin } from './content-policy';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
  buildNumber?: string;
};

const here = fileURLToPath(new URL('.', import.meta.url));

// Development-only pages (the kit page, test harnesses) are built only for the end-to-end run.
function devPages(mode: string): Record<string, string> | undefined {
  if (mode !== 'e2e') return undefined;
  const pages: Record<string, string> = { main: `${here}index.html` };
  for (const f of readdirSync(here))
    if (f.endsWith('.html') && f !== 'index.html') pages[f.slice(0, -5)] = `${here}${f}`;
  return pages;
}

// Package information is fixed at build time, the way an installed app reports its own version.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, `${here}..`, 'VITE_'), ...process.env };
  return {
    plugins: [
      react(),
      contentPolicyPlugin({
        apiBase: env.VITE_API_BASE,
        webBase: env.VITE_WEB_BASE,
        pushServer: env.VITE_PUSH_SERVER,
        pictureHosts: env.VITE_PICTURE_HOSTS,
        mapService: env.VITE_MAP_SERVICE,
        mapTiles: env.VITE_MAP_TILES,
      }),
    ],
    envDir: '..',
    define: {
      __APP_PACKAGE_NAME__: JSON.stringify(pkg.name),
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber ?? '1'),
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    // Source maps would publish the whole source with the app: only when asked for (APP_SOURCEMAP=1).
    build: {
      target: 'es2022',
      sourcemap: process.env.APP_SOURCEMAP === '1',
      rollupOptions: { input: devPages(mode) },
    },
    worker: { format: 'es' },
  };
});

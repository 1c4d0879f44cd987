import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

// The mock service worker is only shipped in demo builds.
function dropMockWorker(demo: boolean, outDir: string): Plugin {
  return {
    name: 'ov-drop-mock-worker',
    apply: 'build',
    closeBundle() {
      if (!demo) rmSync(resolve(outDir, 'mockServiceWorker.js'), { force: true });
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const demo = env.VITE_API_MOCK === 'true';
  const outDir = demo ? 'dist-demo' : 'dist';
  const proxyTarget = env.VITE_PROXY_TARGET?.trim();
  return {
    plugins: [react(), dropMockWorker(demo, outDir)],
    build: {
      outDir,
      sourcemap: false,
      manifest: true,
      chunkSizeWarningLimit: 900,
      // The page holds no preload links for it to serve: Vite's loader preloads the lazy chunks itself.
      modulePreload: { polyfill: false },
      // Imported pictures stay files rather than text inside the script: the browser fetches them
      // only where they are drawn (the sign-in slides are hidden on a phone) and never parses them.
      assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    },
    server: {
      port: 5173,
      strictPort: false,
      // Dev ports resolve the API to /orvane-wellness/backend/api on the page's origin.
      proxy: proxyTarget
        ? {
            '/orvane-wellness/backend': {
              target: proxyTarget,
              changeOrigin: true,
              secure: true,
              rewrite: (p) => p.replace(/^\/orvane-wellness\/backend/, '/backend'),
            },
          }
        : undefined,
    },
    preview: { port: 4173, strictPort: true },
  };
});

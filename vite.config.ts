import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.js';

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

// The built page carries its security policy; the dev server goes without, for Vite's own client.
function securityPolicy(apiUrl: string, demo: boolean): Plugin {
  const policy = contentSecurityPolicy({ apiUrl, demo }).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return {
    name: 'ov-security-policy',
    apply: 'build',
    // Right after the charset, ahead of every script and style sheet it must cover.
    transformIndexHtml: (html) => {
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      return charset.test(html) ? html.replace(charset, (m) => `${m}\n    ${tag}`) : html.replace(/<head>/i, `<head>\n    ${tag}`);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const demo = env.VITE_API_MOCK === 'true';
  const outDir = demo ? 'dist-demo' : 'dist';
  const proxyTarget = env.VITE_PROXY_TARGET?.trim();
  return {
    plugins: [react(), dropMockWorker(demo, outDir), securityPolicy(env.VITE_API_URL ?? '', demo)],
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

/*
 * Starts the web app: with the mock flag set it first waits for the mock worker, then sets the
 * native shell going without waiting for it, and renders the app if the page has a root element.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import '@fontsource/dm-sans/600.css';
import '@fontsource/dm-sans/700.css';
import '@fontsource/fraunces/600.css';
import '@fontsource/fraunces/700.css';
import './styles/index.css';
import { bootNativeShell } from './native/boot';
import { AppRoot } from './app/AppRoot';

async function start() {
  if (import.meta.env.VITE_API_MOCK === 'true') {
    const { startMockWorker } = await import('../mocks/browser');
    await startMockWorker();
  }
  void bootNativeShell();
  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <AppRoot />
      </StrictMode>,
    );
  }
}

void start();

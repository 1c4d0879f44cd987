/*
 * Builds the kit page by loading the section modules up front and rendering them as labelled
 * regions, with the toast provider around them all so that sections can raise toasts.
 */
import { StrictMode, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/styles/index.css';
import { ToastContainer, ToastProvider } from '../../src/ui/toast';

interface SectionModule {
  default: ComponentType;
  title?: string;
}

const modules = import.meta.glob<SectionModule>('./sections/*.tsx', { eager: true });

/**
 * Sections appear in the order of their file paths, controls before dashboard. A module without a
 * title is labelled with its path.
 */
const sections = Object.keys(modules)
  .sort()
  .map((file) => ({ file, title: modules[file].title ?? file, Section: modules[file].default }));

function KitPage() {
  return (
    <main className="kit-page" style={{ padding: '1.25rem', maxWidth: 1200, margin: '0 auto' }}>
      <h1>Orvane Wellness kit</h1>
      {sections.map(({ file, title, Section }) => (
        <section key={file} aria-label={title} style={{ marginBottom: '2.5rem' }}>
          <h2>{title}</h2>
          <Section />
        </section>
      ))}
    </main>
  );
}

const rootElement = document.getElementById('root');
if (rootElement) {
  createRoot(rootElement).render(
    <StrictMode>
      <ToastProvider>
        <KitPage />
        <ToastContainer />
      </ToastProvider>
    </StrictMode>,
  );
}

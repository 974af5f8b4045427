/*
 * Starts the gallery page: it finds the host element, loads the Chinese pack, and then renders the
 * columns once. Rendering waits for the fetch through a top-level await, so the page stays empty
 * until the pack has arrived or failed. English needs no request, so a failure costs only the
 * Chinese column and adds its reason to the note.
 */
import '../styles/base.css';
import '../components/theme/app-theme-style';
import { createRoot } from 'react-dom/client';
import { LanguageEntity } from '../../entities/language/language-entity';
import { defaultPack } from '../components/testing/offline-language-bloc';
import { ColourSection } from './colour-section';
import styles from './gallery.module.css';
import { GalleryColumn } from './gallery-column';

const container = document.getElementById('gallery');
if (container === null) throw new Error('The gallery page has no #gallery element');

/** The Chinese pack as the sandbox publishes it, or why there is none. */
async function chinesePack(): Promise<LanguageEntity | string> {
  // Covers the request, the JSON parsing and the conversion, so a failure in any of them becomes a
  // string instead of a rejection that would stop the module before it renders.
  try {
    const response = await fetch('/lang/cn.json', { cache: 'no-store' });
    // fetch does not reject on an HTTP error status, so a 404 has to be turned into a reason here.
    if (!response.ok) return `the sandbox answered ${response.status} for /lang/cn.json`;
    return LanguageEntity.fromJson(await response.json());
  } catch (failure) {
    return `the Chinese pack could not be read (${String(failure)})`;
  }
}

const chinese = await chinesePack();
const english = defaultPack();
const packs = new Map<string, LanguageEntity>([['en', english]]);
if (chinese instanceof LanguageEntity) packs.set('cn', chinese);

createRoot(container).render(
  <main className={styles.page}>
    <h1>Tidewire UI kit</h1>
    <p className={styles.note}>
      Every piece of the kit at phone width, in English (the built-in texts) and in Simplified Chinese (the
      pack the sandbox publishes).
      {typeof chinese === 'string' ? ` Only English is shown: ${chinese}.` : ''}
    </p>
    <div className={styles.columns}>
      <GalleryColumn title="English" code="en" packs={packs} />
      {chinese instanceof LanguageEntity ? <GalleryColumn title="简体中文" code="cn" packs={packs} /> : null}
      <div className={styles.column}>
        <ColourSection />
      </div>
    </div>
  </main>,
);

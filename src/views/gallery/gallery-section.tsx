import type { ReactNode } from 'react';
import styles from './gallery.module.css';

/** One group of pieces under a small heading; headings are the gallery's own, in English. */
export function GallerySection(props: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>{props.title}</h2>
      {props.children}
    </section>
  );
}

export function Caption(props: { readonly children: ReactNode }) {
  return <span className={styles.caption}>{props.children}</span>;
}

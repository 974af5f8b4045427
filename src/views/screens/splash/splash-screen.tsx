import styles from './splash-screen.module.css';

/** The operator's logo, alone in the middle, until the root moves on. */
export function SplashScreen() {
  return (
    <main className={styles.page}>
      <img
        className={styles.logo}
        src={`${import.meta.env.BASE_URL}assets/img/splash_logo.png`}
        alt="Tidewire"
      />
    </main>
  );
}

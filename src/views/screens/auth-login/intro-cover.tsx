import styles from './auth-login-screen.module.css';

const CORNERS = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const;

/**
 * The white square over the screen at the start of the intro. Its corners round into a circle by
 * transforms alone: a square with corner radius r is two crossed bars that shrink by r on each side and
 * four circles of radius r at the corners, which grow from points into the one full circle.
 */
export function IntroCover() {
  return (
    <div className={styles.cover} aria-hidden="true">
      <div className={`${styles.coverPart} ${styles.coverBarAcross}`} />
      <div className={`${styles.coverPart} ${styles.coverBarDown}`} />
      {CORNERS.map((corner) => (
        <div key={corner} className={`${styles.coverPart} ${styles.coverCorner} ${styles[corner]}`} />
      ))}
    </div>
  );
}

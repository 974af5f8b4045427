/*
 * Draws the colour palette as groups of labelled swatches. Two data sources feed the same swatch:
 * the nested scales, which give one group per scale, and the flat set of named colours, which
 * gives one last group. Both are read with Object.entries, so a colour added to either appears
 * here without a change.
 */
import { AppColor, type Argb, argbToCss, ColorScale } from '../../constants/color';
import styles from './gallery.module.css';
import { Caption, GallerySection } from './gallery-section';

function Swatch(props: { readonly name: string; readonly argb: Argb }) {
  return (
    <div className={styles.swatch}>
      <div className={styles.checker}>
        <div className={styles.chip} style={{ background: argbToCss(props.argb) }} />
      </div>
      <Caption>{props.name}</Caption>
      <Caption>{argbToCss(props.argb)}</Caption>
    </div>
  );
}

/**
 * The cast gives the scales one common type, so a single callback can map them. Object.entries
 * lists whole-number keys in ascending order, so steps 50, 100 and 200 would appear that way
 * however they were written.
 */
const scales = Object.entries(ColorScale) as [string, Readonly<Record<number, Argb>>][];

/** The colour scales and every named colour; they carry no text, so they are shown once. */
export function ColourSection() {
  return (
    <>
      {scales.map(([scale, steps]) => (
        <GallerySection key={scale} title={`ColorScale.${scale}`}>
          <div className={styles.swatches}>
            {Object.entries(steps).map(([step, argb]) => (
              <Swatch key={step} name={step} argb={argb} />
            ))}
          </div>
        </GallerySection>
      ))}
      <GallerySection title="AppColor">
        <div className={styles.swatches}>
          {Object.entries(AppColor).map(([name, argb]) => (
            <Swatch key={name} name={name} argb={argb} />
          ))}
        </div>
      </GallerySection>
    </>
  );
}

/*
 * Paints a whole landscape in memory from a seed text and a size. The seed is hashed to a number
 * that feeds both a sequence of random draws, for the palette and the layout, and the noise
 * functions, for shapes and textures. The layers go into one shared pixel buffer in a fixed order:
 * sky, ridges and shore trees, then the water, which reads those pixels back, then the bank over
 * both, and the darkened corners last. Changing the order of the draws or of the layers changes
 * the picture that a seed gives.
 */
import { fractalNoise, hashText, seededRandom, valueNoise } from './seeded-noise';

/**
 * Red, green and blue on the 0 to 255 scale. Between steps they may be fractions or pass 255; only
 * storing them in Pixels makes them bytes.
 */
type Rgb = readonly [number, number, number];

/** The light of one time of day. */
interface Palette {
  readonly skyTop: Rgb;
  readonly skyHorizon: Rgb;
  readonly sun: Rgb;
  readonly glow: Rgb;
  readonly cloud: Rgb;
  readonly mountain: Rgb;
  readonly hill: Rgb;
  readonly foliage: Rgb;
  readonly water: Rgb;
  /** Share of the sky under cloud, 0 to 1. */
  readonly cloudCover: number;
  /** How much the valleys fill with haze, 0 to 1. */
  readonly mist: number;
  readonly snow: boolean;
}

/**
 * The first random draw picks an entry by its position, so adding, removing or reordering palettes
 * gives existing seeds other pictures.
 */
const PALETTES: readonly Palette[] = [
  {
    skyTop: [38, 98, 186],
    skyHorizon: [182, 214, 238],
    sun: [255, 253, 242],
    glow: [255, 246, 222],
    cloud: [250, 251, 253],
    mountain: [96, 122, 160],
    hill: [52, 92, 66],
    foliage: [20, 46, 32],
    water: [22, 62, 92],
    cloudCover: 0.35,
    mist: 0.3,
    snow: true,
  },
  {
    skyTop: [54, 88, 164],
    skyHorizon: [255, 198, 132],
    sun: [255, 240, 200],
    glow: [255, 192, 112],
    cloud: [255, 226, 196],
    mountain: [132, 110, 140],
    hill: [70, 76, 58],
    foliage: [30, 34, 26],
    water: [40, 52, 84],
    cloudCover: 0.3,
    mist: 0.35,
    snow: true,
  },
  {
    skyTop: [34, 38, 96],
    skyHorizon: [250, 130, 86],
    sun: [255, 224, 168],
    glow: [255, 142, 84],
    cloud: [246, 168, 150],
    mountain: [104, 76, 108],
    hill: [52, 40, 62],
    foliage: [22, 18, 30],
    water: [30, 28, 62],
    cloudCover: 0.4,
    mist: 0.25,
    snow: false,
  },
  {
    skyTop: [118, 148, 190],
    skyHorizon: [228, 232, 234],
    sun: [255, 255, 246],
    glow: [250, 246, 232],
    cloud: [242, 244, 246],
    mountain: [118, 136, 158],
    hill: [72, 102, 96],
    foliage: [32, 54, 48],
    water: [68, 94, 110],
    cloudCover: 0.15,
    mist: 0.6,
    snow: false,
  },
];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
/**
 * Eases from 0 at edge0 to 1 at edge1 and stays flat outside them. A quarter of the way gives
 * 0.0625 * 2.5, about 0.16. The edges must differ, or the division fails.
 */
const smoothstep = (edge0: number, edge1: number, x: number) => {
  const t = clamp((x - edge0) / (edge1 - edge0), 0, 1);
  return t * t * (3 - 2 * t);
};
/**
 * A t of 0 gives a and 1 gives b. It is not clamped here, so callers keep it in that range.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
const scale = (c: Rgb, factor: number): Rgb => [c[0] * factor, c[1] * factor, c[2] * factor];

/** A conifer: tiers of branches that widen downwards, on a short trunk. */
interface Tree {
  readonly cx: number;
  readonly baseY: number;
  readonly height: number;
  readonly halfWidth: number;
  readonly tiers: number;
}

/**
 * How much of a pixel the tree covers, 0 to 1. h runs from 0 at the tip to 1 at the foot, and tier
 * restarts at 0 with each row of branches, which makes the jagged outline: with halfWidth 10 and 4
 * tiers, the half width at h = 0.5 drops from about 5.5 to 3.3. Below h = 0.88 the crown shrinks
 * quickly to a thin trunk. The last line softens the edge over one pixel.
 */
function treeCoverage(tree: Tree, px: number, py: number): number {
  const top = tree.baseY - tree.height;
  const yc = py + 0.5;
  if (yc < top || yc > tree.baseY) return 0;
  const h = (yc - top) / tree.height;
  const tier = (h * tree.tiers) % 1;
  const crown = tree.halfWidth * (0.1 + 0.9 * h) * (0.6 + 0.4 * tier);
  const half = h > 0.88 ? Math.max(crown * (1 - (h - 0.88) * 8), tree.halfWidth * 0.09) : crown;
  return clamp(half - Math.abs(px + 0.5 - tree.cx) + 0.5, 0, 1);
}

/** The trees that reach into each column, so that a pixel tests only its neighbours. */
function treesByColumn(trees: readonly Tree[], width: number): readonly (readonly Tree[])[] {
  const columns: Tree[][] = Array.from({ length: width }, () => []);
  for (const tree of trees) {
    // The extra pixel on both sides leaves room for the soft edge; the bounds keep trees that
    // stick out of the picture from reaching columns that do not exist.
    const from = Math.max(0, Math.floor(tree.cx - tree.halfWidth - 1));
    const to = Math.min(width - 1, Math.ceil(tree.cx + tree.halfWidth + 1));
    for (let x = from; x <= to; x += 1) columns[x]?.push(tree);
  }
  return columns;
}

function coverageOf(column: readonly Tree[], px: number, py: number): number {
  let coverage = 0;
  // The largest coverage counts, not the sum, so overlapping soft edges never exceed 1. A column
  // without trees gives 0.
  for (const tree of column) coverage = Math.max(coverage, treeCoverage(tree, px, py));
  return coverage;
}

/** One ridge of mountains or hills: its top per column, its colour and how far off it is. */
interface Ridge {
  /**
   * The y of the ridge's edge in each column, with fractions; y grows downwards, so a smaller
   * value is a higher peak.
   */
  readonly tops: Float64Array;
  readonly color: Rgb;
  /**
   * Share of haze already mixed into the colour, 0 to 1; it also weakens the light and shade on
   * the rock.
   */
  readonly fog: number;
  /**
   * The y above which snow lies, before its edge is roughened, or null for a ridge without snow.
   */
  readonly snowLine: number | null;
}

class Pixels {
  /** Eight bits a channel: the store rounds and clamps what it is given. */
  readonly data: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 3);
  }

  /**
   * Takes fractions and places outside the picture, and answers the nearest pixel inside. The
   * rippled reflection needs this, as it can point past the left and right edges.
   */
  get(x: number, y: number): Rgb {
    const i =
      (clamp(Math.round(y), 0, this.height - 1) * this.width + clamp(Math.round(x), 0, this.width - 1)) * 3;
    return [this.data[i] ?? 0, this.data[i + 1] ?? 0, this.data[i + 2] ?? 0];
  }

  /**
   * Nothing is checked here: x and y must be whole numbers inside the picture. An x equal to the
   * width would land in the next row.
   */
  set(x: number, y: number, color: Rgb): void {
    const i = (y * this.width + x) * 3;
    this.data[i] = color[0];
    this.data[i + 1] = color[1];
    this.data[i + 2] = color[2];
  }

  /** A lens's soft fall-off towards the corners. */
  vignette(strength: number): void {
    for (let y = 0; y < this.height; y += 1) {
      const dy = ((y + 0.5) / this.height - 0.5) ** 2;
      for (let x = 0; x < this.width; x += 1) {
        // The squared distance from the centre comes to about 0.5 in a corner, so a strength of
        // 0.35 leaves about 0.825 of the light there. It changes the pixels in place, so a second
        // call darkens them again.
        const factor = 1 - strength * (((x + 0.5) / this.width - 0.5) ** 2 + dy);
        const i = (y * this.width + x) * 3;
        for (let c = i; c < i + 3; c += 1) this.data[c] = (this.data[c] ?? 0) * factor;
      }
    }
  }

  toBytes(): Uint8Array {
    // A view of the same memory, not a copy: later painting would show in it.
    return new Uint8Array(this.data.buffer);
  }
}

/**
 * A lake among mountains at one time of day, as 8-bit RGB rows: sky with sun and clouds, ridges fading into
 * the haze, a treeline on the far shore, the water mirroring it all with ripples and glitter, and a wooded
 * bank in front. Everything follows from the seed text, so a seed and a size always give the same picture.
 */
export function paintLandscape(seed: string, width: number, height: number): Uint8Array {
  const salt = hashText(seed);
  const random = seededRandom(salt);
  // Each call takes the next number of the sequence, so a draw added in the middle shifts all that
  // follow. Noise takes the salt plus an offset of its own instead, and does not use up draws.
  const between = (low: number, high: number) => low + (high - low) * random();
  const palette = PALETTES[Math.floor(random() * PALETTES.length)] as Palette;
  const pixels = new Pixels(width, height);
  const unit = Math.min(width, height);

  // At least 1, because the sky and the clouds divide by it.
  const horizon = Math.max(1, Math.round(height * between(0.56, 0.66)));
  const sun = {
    x: width * between(0.15, 0.85),
    y: horizon * between(0.18, 0.42),
    radius: Math.max(1.5, unit * between(0.035, 0.05)),
  };
  const haze = palette.skyHorizon;

  // Ridges, far to near: sharp high peaks, then lower ones, then rolling hills.
  const ridgeSettings = [
    { amplitude: between(0.45, 0.62), frequency: 2.2, ridged: true, fog: 0.62, base: palette.mountain },
    {
      amplitude: between(0.28, 0.4),
      frequency: 3.4,
      ridged: true,
      fog: 0.4,
      base: mix(palette.mountain, palette.hill, 0.5),
    },
    { amplitude: between(0.1, 0.2), frequency: 5, ridged: false, fog: 0.16, base: palette.hill },
  ];
  const ridges: Ridge[] = ridgeSettings.map((setting, index) => {
    const tops = new Float64Array(width);
    const offset = between(0, 100);
    for (let x = 0; x < width; x += 1) {
      const u = (x / width) * setting.frequency + offset;
      const body = fractalNoise(u, index * 7.3, 5, salt + index);
      // Folds the noise around its middle: 0.5 becomes 1, while 0.3 and 0.7 both become 0.6. The
      // crease at 0.5 makes the sharp crests.
      const edge = 1 - Math.abs(2 * fractalNoise(u * 1.7, index * 3.1, 4, salt + 10 + index) - 1);
      const shape = setting.ridged ? 0.45 * body + 0.55 * edge : body;
      // The lower bound of 0.03 keeps each ridge a little above the horizon. With a horizon of
      // 150, an amplitude of 0.5 and a shape of 0.55, the elevation is 0.5 and the top lies at 150
      // - 37.5 = 112.5.
      const elevation = clamp((shape - 0.25) / 0.6, 0.03, 1);
      tops[x] = horizon - setting.amplitude * horizon * elevation;
    }
    // Only the farthest ridge can carry snow, and only in palettes that ask for it. Its line lies
    // at 62% of the greatest height the ridge could reach.
    return {
      tops,
      color: mix(setting.base, haze, setting.fog),
      fog: setting.fog,
      snowLine: index === 0 && palette.snow ? horizon * (1 - setting.amplitude * 0.62) : null,
    };
  });

  // The far shore's treeline, with gaps where the noise says so.
  const shoreTrees: Tree[] = [];
  for (let x = between(0, 3); x < width; ) {
    const height0 = height * between(0.018, 0.05);
    // At least 1, so that x moves on by 0.8 or more each time and the loop ends even in a tiny
    // picture.
    const halfWidth = Math.max(1, height0 * between(0.2, 0.28));
    if (fractalNoise((x / width) * 6, 0.5, 3, salt + 40) > 0.42) {
      shoreTrees.push({ cx: x, baseY: horizon + 1, height: height0, halfWidth, tiers: between(4, 7) });
    }
    // Moves on whether or not a tree was planted, which is what leaves the gaps.
    x += halfWidth * between(0.8, 1.6);
  }
  const shoreColumns = treesByColumn(shoreTrees, width);
  const shoreColor = mix(palette.foliage, haze, 0.22);

  // The gradient depends on the row alone, so it is worked out once per row. The power keeps the
  // upper sky's colour longer: halfway down, only about 38% of the horizon's colour is mixed in.
  const skyRows = Array.from({ length: horizon }, (_, y) =>
    mix(palette.skyTop, palette.skyHorizon, (y / horizon) ** 1.4),
  );
  const skyAt = (x: number, y: number): Rgb => {
    const v = y / horizon;
    let color = skyRows[y] ?? palette.skyHorizon;
    const distance = Math.hypot(x + 0.5 - sun.x, y + 0.5 - sun.y);
    // A wide, soft halo plus a tight one around the disc; together they reach 0.9 at the sun's
    // centre. Glow and disc come before the clouds, so clouds can cover the sun.
    const glow =
      0.55 * Math.exp(-((distance / (sun.radius * 7)) ** 2)) +
      0.35 * Math.exp(-distance / (sun.radius * 2.2));
    color = mix(color, palette.glow, clamp(glow, 0, 1));
    color = mix(color, palette.sun, clamp(sun.radius - distance + 0.5, 0, 1));
    const u = x / width;
    const cloudY = (y / height) * 10;
    const density = fractalNoise(u * 3.5, cloudY, 4, salt + 50);
    // More cover lowers the density at which cloud begins: a cloudCover of 0.35 gives 0.65, so
    // clouds set in at 0.403 and are full at 0.583. They thin out from 55% of the way down to the
    // horizon.
    const threshold = 1 - palette.cloudCover;
    const cover =
      smoothstep(threshold * 0.62, threshold * 0.62 + 0.18, density) * (1 - smoothstep(0.55, 1, v));
    if (cover > 0) {
      // The same noise a little lower down, so salt and detail must match the density above. Where
      // cloud is thicker below, this is an upper edge and gets light; where it is thinner below,
      // it turns dark.
      const below = fractalNoise(u * 3.5, cloudY + 0.15, 4, salt + 50);
      const light = clamp(0.65 - (density - below) * 9, 0, 1);
      const dark = mix(palette.cloud, palette.skyTop, 0.42);
      const lit = mix(mix(dark, palette.cloud, light), palette.glow, clamp(glow * 0.8, 0, 1));
      color = mix(color, lit, cover * 0.92);
    }
    return color;
  };

  // Lighting along each ridge: its slope over a few pixels, so that the light turns smoothly.
  const reach = Math.max(1, Math.round(width * 0.02));
  // Positive where the ridge falls to the right, since y grows downwards.
  const slopes = ridges.map((ridge) =>
    Float64Array.from(ridge.tops, (top, x) => {
      const right = ridge.tops[Math.min(width - 1, x + reach)] ?? top;
      const left = ridge.tops[Math.max(0, x - reach)] ?? top;
      return (right - left) / (2 * reach);
    }),
  );
  const snowLines = Float64Array.from(ridges[0]?.tops ?? [], (_, x) => {
    const line = ridges[0]?.snowLine;
    // Rows start at 0, so a line of -1 means that no pixel counts as snow.
    if (line === null || line === undefined) return -1;
    return line + (fractalNoise((x / width) * 12, 2, 4, salt + 80) - 0.5) * horizon * 0.12;
  });
  const snow = mix([246, 248, 252], haze, 0.3);

  const rockAt = (index: number, x: number, y: number): Rgb => {
    const ridge = ridges[index] as Ridge;
    const top = ridge.tops[x] ?? horizon;
    const below = y - top;
    // Near 1 left of the sun and near -1 right of it, with a smooth change between, so no hard
    // seam shows below the sun. Multiplied by the slope it is positive on flanks that face the
    // sun.
    const towardsSun = Math.tanh((sun.x - x) / (width * 0.08));
    const u = x / width;
    const v = y / height;
    const faces = fractalNoise(u * 9 + v * 5, v * 14, 3, salt + 70 + index) - 0.5;
    const light = clamp(
      (slopes[index]?.[x] ?? 0) * towardsSun * 0.6 * Math.exp(-below / (height * 0.06)) + faces * 1.5,
      -1,
      1,
    );
    let rock = scale(ridge.color, 1 + 0.24 * light * (1 - ridge.fog));
    if (index === 0 && y < (snowLines[x] ?? -1)) rock = mix(rock, scale(snow, 1 + 0.14 * light), 0.85);
    // From 0 at the ridge's top to almost 1 at the horizon. Squared, it gathers the haze in the
    // valleys: halfway down, a mist of 0.6 mixes in only 0.15.
    const depth = clamp(below / (horizon - top + 1), 0, 1);
    return mix(rock, haze, palette.mist * depth * depth);
  };

  // Above the horizon, back to front from the nearest layer that hides everything behind it: the sky, the
  // ridges, the treeline.
  for (let y = 0; y < horizon; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const column = shoreColumns[x] ?? [];
      const trees = column.length > 0 ? coverageOf(column, x, y) : 0;
      if (trees === 1) {
        pixels.set(x, y, shoreColor);
        continue;
      }
      // Looks from the nearest ridge back for one that covers the whole pixel, so that nothing
      // behind it is computed; -1 means the sky shows. Ridges nearer than that are blended in by
      // coverage: a top at 112.5 covers half of row 112 and all of row 113.
      let first = ridges.length - 1;
      while (first >= 0 && y + 1 - (ridges[first]?.tops[x] ?? horizon) < 1) first -= 1;
      let color = first < 0 ? skyAt(x, y) : rockAt(first, x, y);
      for (let index = Math.max(0, first + 1); index < ridges.length; index += 1) {
        const coverage = clamp(y + 1 - (ridges[index]?.tops[x] ?? horizon), 0, 1);
        if (coverage > 0) color = mix(color, rockAt(index, x, y), coverage);
      }
      if (trees > 0) color = mix(color, shoreColor, trees);
      pixels.set(x, y, color);
    }
  }

  // The water mirrors what is above, rippled more the nearer it is, with the sun's glitter.
  const sunVisible = ridges.every(
    (ridge) => (ridge.tops[clamp(Math.round(sun.x), 0, width - 1)] ?? horizon) > sun.y,
  )
    ? 1
    : 0.35;
  // Held at 1 for a picture with no rows below the horizon, where the water loop does not run.
  const waterHeight = Math.max(1, height - horizon);
  for (let y = horizon; y < height; y += 1) {
    const d = y - horizon + 0.5;
    const f = d / waterHeight;
    // Perspective for the noise: about 16.7 at the far shore and 0.94 at the front, so ripples
    // crowd together with distance.
    const depth = 1 / (f + 0.06);
    for (let x = 0; x < width; x += 1) {
      const u = x / width;
      const ripple = fractalNoise(u * 10 * (1.6 - f), depth * 1.3, 2, salt + 90) - 0.5;
      // Reads colours painted by the pass above, so the water must come after it. The sideways
      // shift grows towards the front and scales with the picture's width.
      const mirrored = pixels.get(x + ripple * (1 + 10 * f) * (width / 400), horizon - d + ripple * 3 * f);
      const streak = 0.9 + 0.2 * (valueNoise(u * 3, depth * 2.5, salt + 120) - 0.5);
      let color = mix(scale(mirrored, 0.8 * streak), palette.water, 0.16 + 0.5 * f);
      // The glitter's path widens towards the viewer: for a sun of radius 10 it reaches 14 pixels
      // to each side at the shore and 104 at the front.
      const spread = Math.abs(x + 0.5 - sun.x) / (sun.radius * (1.4 + 9 * f));
      if (spread < 1) {
        const sparkle = smoothstep(0.6, 0.78, valueNoise(x / (2 + 7 * f), depth * 10, salt + 130));
        color = mix(color, palette.sun, sparkle * 0.85 * (1 - spread) ** 1.5 * sunVisible);
      }
      // A quarter of haze at the waterline, gone after 5% of the water, softens the far shore.
      color = mix(color, haze, 0.25 * (1 - smoothstep(0, 0.05, f)));
      pixels.set(x, y, color);
    }
  }

  // A wooded bank in front, on one side.
  const fromLeft = random() < 0.5;
  const bankWidth = width * between(0.28, 0.45);
  const bankHeight = waterHeight * between(0.45, 0.85);
  // The bank's upper edge, highest at the picture's side. Past its end the answer lies below the
  // last row, so no pixel there counts as land. It takes no random draws, so the trees and the
  // painting below get the same edge.
  const bankTop = (x: number) => {
    const along = (fromLeft ? x : width - 1 - x) / bankWidth;
    if (along >= 1) return height + 1;
    return (
      height -
      bankHeight * (1 - along ** 1.7) +
      (fractalNoise(along * 8, 1, 3, salt + 140) - 0.5) * height * 0.03
    );
  };
  const bankTrees: Tree[] = [];
  const treeCount = 2 + Math.floor(random() * 3);
  for (let i = 0; i < treeCount; i += 1) {
    const along = between(0.04, 0.55);
    const cx = fromLeft ? along * bankWidth : width - 1 - along * bankWidth;
    const treeHeight = height * between(0.28, 0.62);
    // The foot sits slightly below the bank's edge, so that the trunk does not float above uneven
    // ground.
    bankTrees.push({
      cx,
      baseY: bankTop(cx) + height * 0.01,
      height: treeHeight,
      halfWidth: treeHeight * between(0.17, 0.22),
      tiers: between(7, 11),
    });
  }
  const bankColumns = treesByColumn(bankTrees, width);
  const ground = mix(palette.foliage, [64, 52, 40], 0.35);
  for (let x = 0; x < width; x += 1) {
    const top = bankTop(x);
    const column = bankColumns[x] ?? [];
    // The highest row that land or a treetop can touch in this column; rows above it keep what is
    // painted. Without bank or trees it lies below the picture and the loop does nothing.
    const reach = Math.min(top, ...column.map((tree) => tree.baseY - tree.height));
    for (let y = Math.max(0, Math.floor(reach)); y < height; y += 1) {
      let color = pixels.get(x, y);
      const land = clamp(y + 1 - top, 0, 1);
      if (land > 0) {
        const grain = 1 + 0.25 * (fractalNoise((x / width) * 30, (y / height) * 30, 3, salt + 150) - 0.5);
        color = mix(color, scale(ground, grain * (0.8 + 0.3 * ((y - top) / bankHeight))), land);
      }
      // Leaves go on after the ground, so trees stand in front of the bank.
      const leaves = coverageOf(column, x, y);
      if (leaves > 0) {
        const shade = 0.85 + 0.3 * fractalNoise((x / width) * 25, (y / height) * 25, 2, salt + 160);
        color = mix(color, scale(palette.foliage, shade), leaves);
      }
      pixels.set(x, y, color);
    }
  }

  // Comes last so that it darkens each pixel once; before the water pass, the reflection would
  // copy colours already darkened.
  pixels.vignette(0.35);
  return pixels.toBytes();
}

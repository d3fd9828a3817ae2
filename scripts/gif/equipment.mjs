// Equipment drawings, each returning display-list items in world units (thigh = 1).
import { along, bar, capsule, roundRect } from './geometry.mjs';
import { C } from './render.mjs';

/** A loaded barbell seen end-on: the near plate with the bar's sleeve in its middle. */
export function barbellEnd(c, { r = 0.42, z = 15 } = {}) {
  return [
    {
      z,
      outline: 0.04,
      shapes: [
        { circle: c, r, fill: C.plate },
        { circle: c, r: r * 0.78, stroke: C.plateDark, width: 0.035 },
        { circle: c, r: 0.085, fill: C.metal },
      ],
    },
  ];
}

/** A dumbbell seen end-on (its handle points at the viewer). */
export function dumbbellEnd(c, { r = 0.16, z = 45 } = {}) {
  return [
    {
      z,
      outline: 0.035,
      shapes: [
        { circle: c, r, fill: C.metalDark },
        { circle: c, r: r - 0.035, stroke: C.metal, width: 0.03 },
        { circle: c, r: 0.045, fill: C.metal },
      ],
    },
  ];
}

/**
 * A dumbbell seen from the side, centred on the grip, its handle along `angle`. `size` scales
 * it, for one held nearer the viewer than the body (or further away).
 */
export function dumbbellSide(c, angle, { z = 45, half = 0.2, size = 1 } = {}) {
  const a = along(c, -half * size, angle);
  const b = along(c, half * size, angle);
  const head = (p, dir) => bar(p, along(p, dir * 0.13 * size, angle), 0.3 * size);
  return [
    {
      z,
      outline: 0.035,
      shapes: [
        { poly: bar(a, b, 0.06), fill: C.metal },
        { poly: head(a, -1), fill: C.metalDark, stroke: C.metalDark, width: 0.04 },
        { poly: head(b, 1), fill: C.metalDark, stroke: C.metalDark, width: 0.04 },
      ],
    },
  ];
}

/** A kettlebell held by its handle at `grip`, the bell hanging along `down`. */
export function kettlebell(grip, { down = -90, z = 45 } = {}) {
  const bell = along(grip, 0.3, down);
  const handle = [];
  for (let k = 0; k <= 10; k++) handle.push(along(bell, 0.24, down + 180 - 70 + (140 * k) / 10));
  return [
    {
      z,
      outline: 0.035,
      shapes: [
        { line: handle, width: 0.07, color: C.metal },
        { circle: bell, r: 0.23, fill: C.metalDark, stroke: C.metal, width: 0.04 },
        { circle: along(bell, 0.08, down + 140), r: 0.06, fill: C.metal },
      ],
    },
  ];
}

/**
 * Flat bench: pad top at `top`, from x0 to x1, legs to the floor at `floor`. Like every solid
 * piece of equipment it lists the rectangles that no foot may enter.
 */
export function bench(x0, x1, top, floor, { z = 5 } = {}) {
  const legIn = 0.15;
  return [
    {
      z,
      solid: [
        [x0, top - 0.16, x1, top],
        [x0 + legIn - 0.05, floor, x0 + legIn + 0.05, top - 0.16],
        [x1 - legIn - 0.05, floor, x1 - legIn + 0.05, top - 0.16],
      ],
      shapes: [
        { poly: bar([x0 + legIn, floor], [x0 + legIn, top - 0.1], 0.09), fill: C.metalDark },
        { poly: bar([x1 - legIn, floor], [x1 - legIn, top - 0.1], 0.09), fill: C.metalDark },
        {
          poly: bar([x0 + legIn - 0.12, floor + 0.03], [x0 + legIn + 0.12, floor + 0.03], 0.06),
          fill: C.metalDark,
        },
        {
          poly: bar([x1 - legIn - 0.12, floor + 0.03], [x1 - legIn + 0.12, floor + 0.03], 0.06),
          fill: C.metalDark,
        },
        { poly: roundRect(x0, top - 0.16, x1, top, 0.06), fill: C.pad },
      ],
    },
  ];
}

/** A pad (seat, back rest) as a rounded slab from a to b of the given thickness. */
export function pad(a, b, thick = 0.16, { z = 5, fill = C.pad } = {}) {
  return [{ z, shapes: [{ poly: capsule(a, b, thick / 2, thick / 2, 4), fill }] }];
}

export function strut(a, b, { width = 0.08, z = 4, fill = C.metalDark } = {}) {
  return [{ z, shapes: [{ poly: bar(a, b, width), fill }] }];
}

/** A sturdy box or step: x0..x1, from the floor up to `top`. */
export function box(x0, x1, floor, top, { z = 5 } = {}) {
  return [
    {
      z,
      solid: [[x0, floor, x1, top]],
      shapes: [
        { poly: roundRect(x0, floor, x1, top, 0.05), fill: C.pad },
        {
          poly: roundRect(x0 + 0.06, floor + 0.06, x1 - 0.06, top - 0.06, 0.03),
          stroke: C.metalDark,
          width: 0.03,
        },
      ],
    },
  ];
}

/** A pull-up bar seen end-on, on a bracket from above. */
export function pullUpBar(c, { z = 6 } = {}) {
  return [
    {
      z,
      shapes: [
        { poly: bar(along(c, 0.05, 0), [c[0] + 0.05, c[1] + 0.55], 0.07), fill: C.metalDark },
        {
          poly: bar([c[0] - 0.5, c[1] + 0.55], [c[0] + 0.5, c[1] + 0.55], 0.07),
          fill: C.metalDark,
        },
      ],
    },
    { z: 45, shapes: [{ circle: c, r: 0.065, fill: C.metal }] },
  ];
}

export function cable(points, { z = 8 } = {}) {
  return [{ z, shapes: [{ line: points, width: 0.035, color: C.cable }] }];
}

export function pulley(c, { z = 9, r = 0.1 } = {}) {
  return [
    {
      z,
      shapes: [
        { circle: c, r, fill: C.metalDark },
        { circle: c, r: 0.035, fill: C.metal },
      ],
    },
  ];
}

/** Upright with a weight stack, `x` its centre, from the floor to `top`. */
export function stack(x, floor, top, { z = 3, plates = 7, lift = 0, width = 0.5 } = {}) {
  const items = [
    {
      z,
      shapes: [
        {
          poly: roundRect(x - width / 2 - 0.08, floor, x + width / 2 + 0.08, top, 0.04),
          stroke: C.metalDark,
          width: 0.06,
        },
      ],
    },
  ];
  const shapes = [];
  for (let i = 0; i < plates; i++) {
    const y = floor + 0.12 + i * 0.11 + (i >= plates - 3 ? lift : 0);
    shapes.push({
      poly: roundRect(x - width / 2, y, x + width / 2, y + 0.085, 0.02),
      fill: i >= plates - 3 ? C.metal : C.metalDark,
    });
  }
  items.push({ z: z + 0.1, shapes });
  return items;
}

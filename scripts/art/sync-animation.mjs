// The animation of the "Sync Settings" sheet: a cloud with the two turning arrows of a sync, and the
// phone's settings rising into it as dots. A Lottie file for the light player (shapes and transforms
// only, no expressions), looping every two seconds.

const FRAMES = 60;
/**
 * Turns "#rrggbb" into the 0 to 1 channels Lottie uses, with an alpha of 1: "#18988b" is 24, 152
 * and 139, so [0.094, 0.596, 0.545, 1]. All six digits are needed, as the shifts take each channel
 * from a fixed place.
 */
const colour = (hex) => {
  const value = Number.parseInt(hex.slice(1), 16);
  return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255, 1].map(
    (part) => Math.round(part * 1000) / 1000,
  );
};
const TEAL = colour("#18988b");
const PALE_TEAL = colour("#d7efec");
const AMBER = colour("#ffc107");

/**
 * A property with a constant value: `a: 0` tells the player that `k` is the value itself. With `a:
 * 1`, as in the dots, `k` is a list of keyframes.
 */
const still = (k) => ({ a: 0, k });
const round = (value) => Math.round(value * 100) / 100;

/**
 * The identity transform of a group: scale and opacity are percentages, so 100 leaves the shapes
 * as drawn.
 */
function transform() {
  return {
    ty: "tr",
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
    sk: still(0),
    sa: still(0),
    nm: "Transform",
  };
}

const fill = (c) => ({ ty: "fl", c: still(c), o: still(100), r: 1, nm: "Fill" });
const stroke = (c, width) => ({
  ty: "st",
  c: still(c),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
  nm: "Stroke",
});
/**
 * Takes the centre and a radius, while Lottie stores the full width and height, hence the
 * doubling.
 */
const ellipse = (x, y, r) => ({ ty: "el", d: 1, s: still([r * 2, r * 2]), p: still([x, y]), nm: "Ellipse" });
const rectangle = (x, y, w, h, r) => ({
  ty: "rc",
  d: 1,
  s: still([w, h]),
  p: still([x, y]),
  r: still(r),
  nm: "Rect",
});
/**
 * Paint covers the shapes listed before it in the same group, so callers put the fill or stroke
 * after them. The transform goes last, where Lottie expects a group's own.
 */
const group = (name, items) => ({ ty: "gr", nm: name, it: [...items, transform()] });

/** An open path of cubic Bézier segments approximating a circular arc (angles in radians, clockwise). */
function arc(radius, from, to) {
  // A segment spans a quarter turn at most, since one cubic curve strays visibly from a circle
  // beyond that. The arrows' 2.1 radians give two segments of 1.05.
  const steps = Math.ceil(Math.abs(to - from) / (Math.PI / 2));
  const step = (to - from) / steps;
  // The standard handle length for a cubic arc. With radius 22 and a step of 1.05 it is about
  // 7.88.
  const handle = (4 / 3) * Math.tan(step / 4) * radius;
  const v = [];
  const i = [];
  const o = [];
  for (let n = 0; n <= steps; n++) {
    const angle = from + step * n;
    const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
    v.push([round(radius * cos), round(radius * sin)]);
    // Handles are offsets from their vertex, not positions: `i` points back along the tangent and
    // `o` forward. The first `i` and the last `o` are zero because no curve lies beyond the ends.
    i.push(n === 0 ? [0, 0] : [round(handle * sin), round(-handle * cos)]);
    o.push(n === steps ? [0, 0] : [round(-handle * sin), round(handle * cos)]);
  }
  return { ty: "sh", ks: still({ c: false, v, i, o }), nm: "Arc" };
}

/** A filled arrow head at the end of an arc, pointing along its clockwise direction. */
function arrowHead(radius, angle, size) {
  const tip = [radius * Math.cos(angle), radius * Math.sin(angle)];
  // The derivative of (cos, sin), so the direction of growing angles. It looks clockwise because y
  // points down on the canvas.
  const along = [-Math.sin(angle), Math.cos(angle)];
  const out = [Math.cos(angle), Math.sin(angle)];
  const point = (a, b) => [
    round(tip[0] + along[0] * a + out[0] * b),
    round(tip[1] + along[1] * a + out[1] * b),
  ];
  // For size 7 the tip lies 7 ahead of the arc's end and the two base corners 2.8 behind it, 7 to
  // either side. Zero handles keep the edges straight.
  const v = [point(size, 0), point(-size * 0.4, size), point(-size * 0.4, -size)];
  return { ty: "sh", ks: still({ c: true, v, i: v.map(() => [0, 0]), o: v.map(() => [0, 0]) }), nm: "Head" };
}

/**
 * A shape layer shown for the whole loop. `ks` is spread over the resting transform, so a caller
 * passes only the properties it changes, each already wrapped with `a` and `k`.
 */
function layer(index, name, shapes, ks) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([0, 0, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };

const RISE_FRAMES = 30;

/** A dot rising from under the cloud into it, fading in and out, `delay` frames into the loop. */
function risingDot(index, x, delay, colourOfDot) {
  const end = delay + RISE_FRAMES;
  // A delay of 30 ends exactly on frame 60 and is still allowed; a later one would be cut off by
  // the restart of the loop.
  if (end > FRAMES) throw new Error("a dot must reach the cloud within the loop");
  const position = [
    { t: 0, s: [x, 150, 0], h: 1 },
    { t: delay, s: [x, 150, 0], ...ease },
    { t: end, s: [x, 118, 0] },
  ];
  // Opacity peaks halfway up: with a delay of 15 it is 0 at frame 15, 100 at 30 and 0 again at 45.
  // Being invisible at both ends hides the jump back to the start position.
  const opacity = [
    { t: 0, s: [0], h: 1 },
    { t: delay, s: [0], ...ease },
    { t: delay + RISE_FRAMES / 2, s: [100], ...ease },
    { t: end, s: [0] },
  ];
  return layer(index, `dot ${index}`, [group("Dot", [ellipse(0, 0, 4), fill(colourOfDot)])], {
    p: { a: 1, k: position },
    o: { a: 1, k: opacity },
  });
}

/**
 * Returns the file's text keyed by its path and writes nothing itself.
 */
export function drawSyncAnimation() {
  const cloud = group("Cloud", [
    ellipse(128, 82, 32),
    ellipse(168, 66, 42),
    ellipse(206, 86, 28),
    rectangle(168, 98, 136, 36, 18),
    fill(PALE_TEAL),
  ]);
  const radius = 22;
  // The second arrow is the first turned by half a circle. Each arc covers 2.1 of the 3.14 radians
  // it has, which leaves room for the head.
  const arrows = [0, Math.PI].map((offset, n) =>
    group(`Arrow ${n + 1}`, [arc(radius, offset + 0.35, offset + 2.45), stroke(TEAL, 5)]),
  );
  // The heads sit at offset + 2.45, where the arcs end, so the two angles must change together.
  const heads = [0, Math.PI].map((offset, n) =>
    group(`Head ${n + 1}`, [arrowHead(radius, offset + 2.45, 7), fill(TEAL)]),
  );
  // Earlier layers are drawn above later ones: the arrows lie on the cloud, and the dots vanish
  // behind the arrows but stay visible over the cloud. The arrows turn at a constant speed from 0
  // to 360 degrees, so the last frame meets the first without a jerk.
  const animation = {
    v: "5.7.4",
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: 320,
    h: 160,
    nm: "sync_data_cloud",
    ddd: 0,
    assets: [],
    layers: [
      layer(1, "sync arrows", [...arrows, ...heads], {
        p: still([168, 88, 0]),
        r: {
          a: 1,
          k: [
            { t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
            { t: FRAMES, s: [360] },
          ],
        },
      }),
      risingDot(2, 148, 0, TEAL),
      risingDot(3, 168, 15, AMBER),
      risingDot(4, 188, 30, TEAL),
      layer(5, "cloud", [cloud], {}),
    ],
  };
  return { "assets/zem/lotties/sync_data_cloud.json": `${JSON.stringify(animation)}\n` };
}

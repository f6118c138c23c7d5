// Writes the network alert's animation (a globe whose signal waves fade, crossed out) as Lottie JSON.
import { writeFile } from 'node:fs/promises';

/**
 * At the 30 frames a second set below, 90 frames make a three-second run, and each layer stays
 * present for the whole of it.
 */
const frames = 90;
const size = 200;
const colour = [0.85, 0.23, 0.25, 1];
const grey = [0.45, 0.45, 0.5, 1];

/**
 * Turns [frame, value] pairs into an animated property. A single number is wrapped in an array,
 * and the last key gets no easing handles because no movement follows it: [[0, 0], [25, 100]]
 * gives an eased key at 0 and a bare one at 25.
 */
const keyframes = (pairs) => ({ a: 1, k: pairs.map(([t, s], i) => ({ t, s: [s].flat(), ...(i < pairs.length - 1 ? { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } } : {}) })) });
const still = (value) => ({ a: 0, k: value });
const transform = (extra = {}) => ({ ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), ...extra });
const stroke = (color, width) => ({ ty: 'st', c: still(color), o: still(100), w: still(width), lc: 2, lj: 2 });

/**
 * The layer's origin is moved to the middle of the canvas, so shapes are drawn in coordinates
 * around (0, 0). The group's transform has to come last.
 */
function layer(index, name, shapes, opacity = still(100)) {
  return {
    ddd: 0, ind: index, ty: 4, nm: name, sr: 1, ip: 0, op: frames, st: 0, bm: 0,
    ks: { o: opacity, r: still(0), p: still([size / 2, size / 2, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]) },
    shapes: [{ ty: 'gr', it: [...shapes, transform()] }],
  };
}

const ellipse = (w, h) => ({ ty: 'el', p: still([0, 0]), s: still([w, h]) });
const line = (from, to) => ({ ty: 'sh', ks: still({ c: false, v: [from, to], i: [[0, 0], [0, 0]], o: [[0, 0], [0, 0]] }) });
/**
 * Handles are offsets from their own point: radius 55 runs from (-55, -11) to (55, -11), pulled up
 * towards y = -60.5.
 */
const arc = (radius) => ({
  ty: 'sh',
  ks: still({ c: false, v: [[-radius, -radius * 0.2], [radius, -radius * 0.2]], i: [[0, 0], [-radius * 0.6, -radius * 0.9]], o: [[radius * 0.6, -radius * 0.9], [0, 0]] }),
});

/**
 * A delay of 20 fades in by frame 35, holds to 65 and is gone at 80, before the run ends.
 */
const wave = (index, radius, delay) =>
  layer(index, `wave ${radius}`, [{ ...arc(radius) }, stroke(grey, 7)], keyframes([[delay, 0], [delay + 15, 100], [delay + 45, 100], [delay + 60, 0]]));

const animation = {
  v: '5.7.4', fr: 30, ip: 0, op: frames, w: size, h: size, nm: 'network', ddd: 0, assets: [],
  layers: [
    layer(1, 'slash', [line([-60, -60], [60, 60]), stroke(colour, 9), { ty: 'tm', s: still(0), e: keyframes([[0, 0], [25, 100]]), o: still(0), m: 1 }]),
    layer(2, 'globe', [ellipse(70, 70), ellipse(30, 70), line([-35, 0], [35, 0]), stroke(grey, 5)]),
    wave(3, 55, 0),
    wave(4, 75, 10),
    wave(5, 95, 20),
  ],
};

const target = new URL('../assets/animations/network.json', import.meta.url);
await writeFile(target, JSON.stringify(animation));
console.log(`wrote ${target.pathname}`);

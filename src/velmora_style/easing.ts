// The ease-out cubic timing curve, a cubic Bézier from (0, 0) to (1, 1) through the control points
// (0.215, 0.61) and (0.355, 1.0), solved for x like a CSS timing function.

const x1 = 0.215;
const y1 = 0.61;
const x2 = 0.355;
const y2 = 1.0;

function bezier(s: number, p1: number, p2: number): number {
  const u = 1 - s;
  return 3 * u * u * s * p1 + 3 * u * s * s * p2 + s * s * s;
}

function bezierSlope(s: number, p1: number, p2: number): number {
  const u = 1 - s;
  return 3 * u * u * p1 + 6 * u * s * (p2 - p1) + 3 * s * s * (1 - p2);
}

/** The curve parameter whose x is `x`: Newton's method, with bisection where the slope is flat. */
function solveForX(x: number): number {
  let s = x;
  for (let i = 0; i < 8; i++) {
    const error = bezier(s, x1, x2) - x;
    if (Math.abs(error) < 1e-7) return s;
    const slope = bezierSlope(s, x1, x2);
    if (Math.abs(slope) < 1e-6) break;
    s -= error / slope;
  }
  let low = 0;
  let high = 1;
  s = x;
  while (high - low > 1e-7) {
    if (bezier(s, x1, x2) < x) low = s;
    else high = s;
    s = (low + high) / 2;
  }
  return s;
}

/** Eases a progress `t` (clamped to 0 to 1); 0 and 1 pass unchanged. */
export function easeOutCubic(t: number): number {
  if (!(t > 0)) return 0;
  if (t >= 1) return 1;
  return bezier(solveForX(t), y1, y2);
}

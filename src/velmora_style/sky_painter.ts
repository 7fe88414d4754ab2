// The night sky: a diagonal gradient, a faint glow to the right, a fixed scatter of stars and two
// faint rings reaching in from beyond the right edge. Its picture depends on the size alone.
import type { Canvas2D, Painter, PaintSize } from "./painter.ts";
import { argb, css, cssAt, night, skyBlue } from "./palette.ts";

const skyLight = css(argb(0xff172340));
const starCount = 31;

export class SkyPainter implements Painter {
  paint(canvas: Canvas2D, { width, height }: PaintSize): void {
    if (!(width > 0 && height > 0)) return;

    const base = canvas.createLinearGradient(0, 0, width, height);
    base.addColorStop(0, css(night));
    base.addColorStop(1, skyLight);
    canvas.fillStyle = base;
    canvas.fillRect(0, 0, width, height);

    const glow = canvas.createRadialGradient(
      0.85 * width,
      0.4 * height,
      0,
      0.85 * width,
      0.4 * height,
      0.8 * width,
    );
    glow.addColorStop(0, cssAt(skyBlue, 0.065));
    glow.addColorStop(1, cssAt(skyBlue, 0));
    canvas.fillStyle = glow;
    canvas.fillRect(0, 0, width, height);

    canvas.beginPath();
    for (let i = 0; i < starCount; i++) {
      const x = (((79 * i + 23) % 307) / 307) * width;
      const y = (((149 * i + 71) % 719) / 719) * height;
      const radius = i % 5 === 0 ? 1.25 : 0.7;
      canvas.moveTo(x + radius, y);
      canvas.arc(x, y, radius, 0, 2 * Math.PI);
    }
    canvas.fillStyle = cssAt(skyBlue, 0.28);
    canvas.fill();

    canvas.strokeStyle = cssAt(skyBlue, 0.055);
    canvas.lineWidth = 1;
    for (const radius of [0.64 * width, 0.76 * width]) {
      canvas.beginPath();
      canvas.arc(1.02 * width, 0.34 * height, radius, 0, 2 * Math.PI);
      canvas.stroke();
    }
  }

  /** Never: the sky is drawn again only when its size changes. */
  shouldRepaint(): boolean {
    return false;
  }
}

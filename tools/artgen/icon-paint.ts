// Runs inside headless Chromium: paints the app icons from the default cat's front picture on a
// night-stadium ground, the same way every run, and encodes each as PNG. The cat is cropped
// around its head anchor so hat changes in the art keep the face centred.

export interface IconLayout {
  size: number;
  /** Full-bleed with the cat inside the central safe circle (maskable and Apple icons). */
  bleed: boolean;
  /** Share of the icon's side that the crop of the cat fills. */
  fill: number;
}

export interface HeadAnchor {
  x: number;
  y: number;
  w: number;
}

function loadPicture(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((ok, fail) => {
    const im = new Image();
    im.onload = () => ok(im);
    im.onerror = () => fail(new Error('cat picture undecodable'));
    im.src = dataUrl;
  });
}

function ground(c: CanvasRenderingContext2D, s: number, bleed: boolean): void {
  c.save();
  if (!bleed) {
    c.beginPath();
    c.roundRect(0, 0, s, s, s * 0.22);
    c.clip();
  }
  const sky = c.createLinearGradient(0, 0, 0, s);
  sky.addColorStop(0, '#05031a');
  sky.addColorStop(0.62, '#12083a');
  sky.addColorStop(0.62, '#1d7a2a');
  sky.addColorStop(1, '#14601f');
  c.fillStyle = sky;
  c.fillRect(0, 0, s, s);
  // A floodlight glow behind the head and the penalty arc on the grass.
  const glow = c.createRadialGradient(s * 0.5, s * 0.4, 0, s * 0.5, s * 0.4, s * 0.5);
  glow.addColorStop(0, 'rgba(255,230,160,0.55)');
  glow.addColorStop(1, 'rgba(255,230,160,0)');
  c.fillStyle = glow;
  c.fillRect(0, 0, s, s);
  c.strokeStyle = 'rgba(255,255,255,0.75)';
  c.lineWidth = s * 0.018;
  c.beginPath();
  c.ellipse(s * 0.5, s * 0.62, s * 0.36, s * 0.1, 0, 0, Math.PI);
  c.stroke();
  c.restore();
}

function ball(c: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  c.save();
  c.fillStyle = '#ffffff';
  c.strokeStyle = '#1a1a22';
  c.lineWidth = r * 0.14;
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.fill();
  c.stroke();
  c.fillStyle = '#1a1a22';
  c.beginPath();
  for (let i = 0; i < 5; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    const px = x + Math.cos(a) * r * 0.42;
    const py = y + Math.sin(a) * r * 0.42;
    if (i === 0) c.moveTo(px, py);
    else c.lineTo(px, py);
  }
  c.closePath();
  c.fill();
  c.restore();
}

export async function paintIcon(catDataUrl: string, head: HeadAnchor, layout: IconLayout): Promise<string> {
  const cat = await loadPicture(catDataUrl);
  const s = layout.size;
  const canvas = document.createElement('canvas');
  canvas.width = s;
  canvas.height = s;
  const c = canvas.getContext('2d');
  if (!c) throw new Error('no 2d context');
  c.imageSmoothingEnabled = true;
  c.imageSmoothingQuality = 'high';
  ground(c, s, layout.bleed);
  // A square crop from above the hat to the chest, centred on the head.
  const side = head.w * cat.width * 1.42;
  const sx = head.x * cat.width - side / 2;
  const sy = head.y * cat.height - side * 0.3;
  // The crop stands on the icon's lower edge, so the cut through the chest is the icon's own edge.
  const d = s * layout.fill;
  c.drawImage(cat, sx, sy, side, side, (s - d) / 2, s - d, d, d);
  ball(c, s * (0.5 - layout.fill * 0.4), s * (1 - layout.fill * 0.2), s * layout.fill * 0.1);
  return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
}

// What a person sees: the colour painted at a point of the screen (read back from a
// screenshot), and the text colour of the element found at a point.
import type { Page } from 'playwright-core';

export type Rgb = [number, number, number];

export function hexToRgb(hex: string): Rgb {
  let h = hex.replace('#', '');
  if (h.length === 3) h = h.replace(/./g, (d) => d + d);
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
}

export function cssToRgb(css: string): Rgb {
  const m = css.match(/rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)/);
  if (!m) throw new Error(`not an rgb colour: ${css}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/** `top` at `alpha` over `bottom`, as the screen shows it. */
export function blend(top: string, alpha: number, bottom: string): Rgb {
  const a = hexToRgb(top);
  const b = hexToRgb(bottom);
  return [0, 1, 2].map((i) => Math.round(a[i]! * alpha + b[i]! * (1 - alpha))) as Rgb;
}

/** True when each channel is within `tolerance` (colour management and blending round). */
export function near(actual: Rgb, expected: Rgb | string, tolerance = 4): boolean {
  const e = typeof expected === 'string' ? hexToRgb(expected) : expected;
  return actual.every((v, i) => Math.abs(v - e[i]!) <= tolerance);
}

export function toHex(c: Rgb): string {
  return '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
}

/** The colour painted at a point of the viewport, from a screenshot of that one point. */
export async function paintedAt(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, animations: 'disabled', caret: 'hide' });
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, 1, 1).data;
    return [d[0]!, d[1]!, d[2]!] as [number, number, number];
  }, png.toString('base64'));
}

/** The colour painted at a fraction of an element's box (0.5, 0.5 is its centre). */
export async function paintedIn(page: Page, selector: string, fx = 0.5, fy = 0.5): Promise<Rgb> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return paintedAt(page, box.x + box.width * fx, box.y + box.height * fy);
}

/** The text colour of the topmost element at the centre of `selector`'s box. */
export async function textColourAt(page: Page, selector: string): Promise<Rgb> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const css = await page.evaluate(
    ([x, y]) => {
      const el = document.elementFromPoint(x!, y!);
      return el ? getComputedStyle(el).color : '';
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  return cssToRgb(css);
}

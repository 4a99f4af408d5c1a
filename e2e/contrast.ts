import type { Locator } from 'playwright-core';

/** WCAG's relative luminance of an sRGB colour. */
function luminance([r, g, b]: number[]) {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function ratio(a: number[], b: number[]) {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The lowest contrast of an element's text against what stands behind it on screen: the element is shot with
 * its text made invisible, and its text colour (with its own and its ancestors' opacity) is laid over every
 * pixel of that shot in turn.
 */
export async function worstContrast(target: Locator): Promise<number> {
  const page = target.page();
  const { color, alpha } = await target.evaluate((el) => {
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    const [r, g, b, a = 1] = getComputedStyle(el).color.match(/[\d.]+/g)!.map(Number);
    (el as HTMLElement).style.setProperty('color', 'transparent', 'important');
    (el as HTMLElement).style.setProperty('text-shadow', 'none', 'important');
    return { color: [r, g, b], alpha: a * opacity };
  });
  const box = (await target.boundingBox())!;
  const shot = await page.screenshot({ clip: box });
  await target.evaluate((el) => {
    (el as HTMLElement).style.removeProperty('color');
    (el as HTMLElement).style.removeProperty('text-shadow');
  });
  const pixels: number[][] = await page.evaluate(async (png) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + png;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const data = context.getImageData(0, 0, img.width, img.height).data;
    const seen = new Map<string, number[]>();
    for (let i = 0; i < data.length; i += 4) seen.set(data[i] + ',' + data[i + 1] + ',' + data[i + 2], [data[i], data[i + 1], data[i + 2]]);
    return [...seen.values()];
  }, shot.toString('base64'));
  let worst = Infinity;
  for (const behind of pixels) {
    const text = color.map((c, i) => c * alpha + behind[i] * (1 - alpha));
    worst = Math.min(worst, ratio(text, behind));
  }
  return worst;
}

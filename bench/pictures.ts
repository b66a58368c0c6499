import { writeFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

/** A JPEG drawn by the browser itself (a gradient, as a camera's sky), written to `path`. */
export async function drawJpeg(
  page: Page,
  path: string,
  width: number,
  height: number,
  colours: [string, string] = ['#2f7cf6', '#27ae60'],
): Promise<string> {
  const dataUrl = (await page.evaluate(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = ${width};
    canvas.height = ${height};
    const context = canvas.getContext('2d');
    const gradient = context.createLinearGradient(0, 0, ${width}, ${height});
    gradient.addColorStop(0, ${JSON.stringify(colours[0])});
    gradient.addColorStop(1, ${JSON.stringify(colours[1])});
    context.fillStyle = gradient;
    context.fillRect(0, 0, ${width}, ${height});
    for (let i = 0; i < 200; i++) {
      context.fillStyle = 'hsl(' + ((i * 37) % 360) + ', 60%, 50%)';
      context.fillRect((i * 97) % ${width}, (i * 53) % ${height}, ${Math.ceil(width / 20)}, ${Math.ceil(height / 20)});
    }
    return canvas.toDataURL('image/jpeg', 0.9);
  })()`)) as string;
  writeFileSync(path, Buffer.from(dataUrl.split(',')[1], 'base64'));
  return path;
}

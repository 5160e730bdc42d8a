// Draws the adaptive launcher icon's layers from the logo (assets/images/logo.jpg, a glowing "Z" on
// the app's dark background): the foreground is the logo with that background taken out, so the
// glow stays translucent over the background layer (the same colour, set in app.config.ts); the
// monochrome layer, which Android 13+ tints for themed icons, is the notification icon's white "Z".
// Run after changing the logo; the PNGs are committed.
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const root = join(import.meta.dirname, '..');
const images = join(root, 'assets/images');
// 108 dp at xxxhdpi; the logo takes 80 dp of it, which keeps the "Z" well inside the 66 dp circle
// every launcher mask leaves visible.
const LAYER = 432;
const ART = 320;

const logo = await Jimp.read(join(images, 'logo.jpg'));
const background = Jimp.intToRGBA(logo.getPixelColor(0, 0));
logo.resize(ART, ART, Jimp.RESIZE_BICUBIC);
// Each pixel = background + alpha × (colour − background): take the least alpha that explains it.
logo.scan(0, 0, ART, ART, (x, y, i) => {
  const d = logo.bitmap.data;
  const bg = [background.r, background.g, background.b];
  let alpha = 0;
  for (let c = 0; c < 3; c++) {
    const over = d[i + c] - bg[c];
    alpha = Math.max(alpha, over > 0 ? over / (255 - bg[c]) : -over / bg[c] || 0);
  }
  for (let c = 0; c < 3; c++) d[i + c] = alpha > 0 ? Math.round(Math.min(255, Math.max(0, bg[c] + (d[i + c] - bg[c]) / alpha))) : 0;
  d[i + 3] = Math.round(Math.min(1, alpha) * 255);
});
const foreground = new Jimp(LAYER, LAYER, 0x00000000);
foreground.composite(logo, (LAYER - ART) / 2, (LAYER - ART) / 2);
await foreground.writeAsync(join(images, 'launcher-foreground.png'));

const mark = await Jimp.read(join(images, 'notification-icon.png'));
mark.resize(ART * 0.75, ART * 0.75, Jimp.RESIZE_BICUBIC);
const monochrome = new Jimp(LAYER, LAYER, 0x00000000);
monochrome.composite(mark, (LAYER - mark.bitmap.width) / 2, (LAYER - mark.bitmap.height) / 2);
await monochrome.writeAsync(join(images, 'launcher-monochrome.png'));
console.log('assets/images/launcher-foreground.png, assets/images/launcher-monochrome.png');

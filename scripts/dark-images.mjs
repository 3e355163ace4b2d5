// Makes the dark theme's forms of the light pictures: near-white, nearly grey parts (the
// background disc, the cloud, the paper, the shadow) turn dark and keep their hue; coloured
// parts are dimmed a little. Needs ffmpeg. Run: node scripts/dark-images.mjs
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const IMAGES = join(import.meta.dirname, '..', 'assets', 'images');
const PICTURES = ['folder', 'disconnect'];

// in Y'CbCr: a light pixel (luma over 180) with little colour (Cb and Cr within 36 of grey in
// all) is turned over into the dark range; every other one keeps 78 % of its luma; colour at 85 %
const PALE = 'gt(lum(X,Y),180)*lt(abs(cb(X,Y)-128)+abs(cr(X,Y)-128),36)';
const FILTER = [
  'format=yuva444p',
  `geq=lum='if(${PALE},26+(255-lum(X,Y))*0.55,lum(X,Y)*0.78)'` +
    `:cb='128+(cb(X,Y)-128)*0.85':cr='128+(cr(X,Y)-128)*0.85':a='alpha(X,Y)'`,
  'format=rgba',
].join(',');

for (const name of PICTURES) {
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    join(IMAGES, `${name}.png`),
    '-vf',
    FILTER,
    join(IMAGES, `${name}_dark.png`),
  ]);
  console.log(`assets/images/${name}_dark.png`);
}

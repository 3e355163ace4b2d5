// The fake cameras' picture of a code: Code 128 at scale 3 with a white margin.
import bwipjs from 'bwip-js/node';

/** `barHeightMm`: shorter bars, so that several labels fit one frame. */
export function barcodePng(code: string, barHeightMm?: number): Promise<Buffer> {
  return bwipjs.toBuffer({
    bcid: 'code128',
    text: code,
    scale: 3,
    paddingwidth: 10,
    paddingheight: 10,
    backgroundcolor: 'FFFFFF',
    ...(barHeightMm === undefined ? {} : { height: barHeightMm }),
  });
}

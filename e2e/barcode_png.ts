// The fake cameras' picture of a code: Code 128 at scale 3 with a white margin.
import bwipjs from 'bwip-js/node';

export function barcodePng(code: string): Promise<Buffer> {
  return bwipjs.toBuffer({
    bcid: 'code128',
    text: code,
    scale: 3,
    paddingwidth: 10,
    paddingheight: 10,
    backgroundcolor: 'FFFFFF',
  });
}

/** A camera frame for the decoding worker, transferred to it (it closes the frame). */
export interface DecodeAsk {
  id: number;
  frame: VideoFrame | ImageBitmap;
}

/** The worker's answer to one frame: the codes read in it, or why it could not be read. */
export type DecodeAnswer =
  { id: number; codes: { rawValue: string }[] } | { id: number; error: string };

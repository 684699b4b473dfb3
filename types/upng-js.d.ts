declare module 'upng-js' {
  interface DecodedPng {
    width: number;
    height: number;
    depth: number;
    ctype: number;
    frames: unknown[];
    tabs: Record<string, unknown>;
    data: ArrayBuffer;
  }
  const UPNG: {
    decode(buffer: ArrayBuffer): DecodedPng;
    /** Straight 8-bit RGBA of every frame. */
    toRGBA8(image: DecodedPng): ArrayBuffer[];
    /** `colorCount` 0 is lossless. */
    encode(frames: ArrayBuffer[], width: number, height: number, colorCount: number): ArrayBuffer;
  };
  export default UPNG;
}

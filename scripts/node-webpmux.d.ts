// The little of node-webpmux that scripts/render_spinner.ts uses; the package ships no types.
declare module 'node-webpmux' {
  interface Frame {
    readonly delay: number;
  }
  interface WebPImage {
    /**
     * Resolves to an error code, 0 on success, so the caller must test the result as well as await
     * it. initLib has to finish first.
     */
    setImageData(pixels: Buffer, options: { width: number; height: number; lossless?: number; quality?: number; exact?: boolean }): Promise<number>;
  }
  const WebP: {
    Image: {
      initLib(): Promise<void>;
      getEmptyImage(extended?: boolean): Promise<WebPImage>;
      generateFrame(options: { img: WebPImage; delay?: number; blend?: boolean; dispose?: boolean }): Promise<Frame>;
      /**
       * With a null path the finished file comes back as a Buffer; loops 0 repeats forever.
       */
      save(path: null, options: { frames: Frame[]; width: number; height: number; loops?: number; bgColor?: [number, number, number, number] }): Promise<Buffer>;
    };
  };
  export default WebP;
}

/** A region of the screen as a PNG picture. */
export interface ScreenCapture {
  /** The element drawn at `pixelRatio` device pixels per CSS pixel; null when nothing came out. */
  capturePng(element: HTMLElement, pixelRatio: number): Promise<Blob | null>;
}

/** modern-screenshot (SVG foreignObject drawn onto a canvas), loaded on the first capture. */
export class DomScreenCapture implements ScreenCapture {
  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Blob | null> {
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(element, { scale: pixelRatio, type: 'image/png' });
    return blob.size > 0 ? blob : null;
  }
}

/** Tests: answers a fixed picture (or none) and records the elements asked for. */
export class MemoryScreenCapture implements ScreenCapture {
  readonly captured: { element: HTMLElement; pixelRatio: number }[] = [];
  result: Blob | null = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  failure: Error | null = null;

  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Blob | null> {
    if (this.failure) throw this.failure;
    this.captured.push({ element, pixelRatio });
    return this.result;
  }
}

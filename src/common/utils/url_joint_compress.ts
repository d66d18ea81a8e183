export interface TextSize {
  width: number;
  height: number;
}

const maxLines = 29;

const shareImageWidth = 500;

/** Text measuring, and the resize step of object-storage picture addresses. */
export class UrlJointCompress {
  /** The picture at 500 wide: adds the storage's resize step unless the address already asks for a size or a snapshot. */
  static jiontCompress(address: string): string {
    if (!address.includes('x-oss-process=image') && !address.includes('x-oss-process=video')) {
      // an address with a query of its own takes the parameter after "&"
      return `${address}${address.includes('?') ? '&' : '?'}x-oss-process=image/resize,w_${shareImageWidth}`;
    }
    if (!address.includes('/resize,w_') && !address.includes('/snapshot')) return `${address}/resize,w_${shareImageWidth}`;
    return address;
  }

  /**
   * The size `text` takes at 16px in the document's font, left to right, wrapped
   * within `maxWidth` and cut after 29 lines; both sides rounded up.
   */
  static boundingTextSize(text: string, locale: string | undefined, maxWidth: number): TextSize {
    if (text === '') return { width: 0, height: 0 };
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    if (locale) probe.lang = locale;
    probe.dir = 'ltr';
    probe.style.cssText = [
      'position:absolute',
      'top:0',
      'left:-100000px',
      'visibility:hidden',
      'pointer-events:none',
      'box-sizing:content-box',
      'padding:0',
      'border:0',
      'font-size:16px',
      'letter-spacing:normal',
      'white-space:pre-wrap',
      'overflow-wrap:break-word',
      // Shrink-wraps to the longest line, never wider than allowed.
      'width:max-content',
      `max-width:${Math.max(0, maxWidth)}px`,
      'display:-webkit-box',
      '-webkit-box-orient:vertical',
      `-webkit-line-clamp:${maxLines}`,
      'overflow:hidden',
    ].join(';');
    probe.textContent = text;
    document.body.append(probe);
    try {
      const rect = probe.getBoundingClientRect();
      return { width: Math.ceil(rect.width), height: Math.ceil(rect.height) };
    } finally {
      probe.remove();
    }
  }
}

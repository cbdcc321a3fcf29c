/**
 * Text measurement for auto-size texts: how many lines a bold text takes across
 * the width of its box at a given size. The default lays out a hidden copy
 * inside the box, so it inherits the box's font family and spacing and wraps
 * as the shown text does; tests swap in a measurer of their own (jsdom has no
 * layout).
 */
export interface TextProbe {
  lineCount(fontSize: number): number;
  /** Removes what the probe added to the document. */
  end(): void;
}

export interface TextMeasurer {
  begin(box: HTMLElement, text: string): TextProbe;
}

const hiddenCopy: TextMeasurer = {
  begin(box, text) {
    const frame = document.createElement('div');
    frame.style.cssText =
      'position:absolute;left:0;right:0;top:0;visibility:hidden;pointer-events:none;' +
      'white-space:normal;overflow-wrap:anywhere;font-weight:700;text-size-adjust:100%';
    frame.setAttribute('aria-hidden', 'true');
    const line = document.createElement('span');
    line.textContent = text;
    frame.append(line);
    box.append(frame);
    return {
      lineCount(fontSize) {
        frame.style.fontSize = `${fontSize}px`;
        // An inline element has one client rect per line it occupies.
        return line.getClientRects().length;
      },
      end() {
        frame.remove();
      },
    };
  },
};

let measurer: TextMeasurer = hiddenCopy;

export function getTextMeasurer(): TextMeasurer {
  return measurer;
}

export function setTextMeasurer(next: TextMeasurer | undefined): void {
  measurer = next ?? hiddenCopy;
}

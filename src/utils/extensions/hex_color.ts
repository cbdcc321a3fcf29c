/** A colour as CSS can draw it, kept as its 32-bit ARGB value. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number { return (this.value >>> 24) & 0xff; }
  get red(): number { return (this.value >>> 16) & 0xff; }
  get green(): number { return (this.value >>> 8) & 0xff; }
  get blue(): number { return this.value & 0xff; }

  withOpacity(opacity: number): Color {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** "rgba(r, g, b, a)" for style properties. */
  get css(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  equals(other: Color | undefined): boolean {
    return other !== undefined && other.value === this.value;
  }
}

export const Colors = {
  white: new Color(0xffffffff),
  transparent: new Color(0x00000000),
};

export const HexColor = {
  /** Six digits (with or without "#") are fully opaque; eight keep their own alpha. */
  fromHex(text: string): Color {
    let digits = text.length === 6 || text.length === 7 ? 'ff' : '';
    digits += text.replace('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) throw new Error(`"${text}" is not a hex colour`);
    return new Color(Number.parseInt(digits, 16) >>> 0);
  },
};

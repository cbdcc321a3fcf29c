/** The parameter text of one requested group: symbols, then the three codes that select what the server answers. */
export class GetQuoteParam {
  constructor(
    readonly firstCode: string | undefined,
    readonly secondCode: string,
    readonly thirdCode: string,
  ) {}

  /** "A,B|103,45,-1"; the empty text when there is no first code. */
  description(symbols: readonly string[]): string {
    if (this.firstCode === undefined) return '';
    return `${symbols.join(',')}|${this.firstCode},${this.secondCode},${this.thirdCode}`;
  }
}

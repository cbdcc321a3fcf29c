import type { Language } from '../enums/language';

/**
 * One request of quotes, as a value: the symbols, the language its rows are
 * named in (taken once, when the request is made) and the page of the symbols
 * it asks for (0 for the first).
 */
export interface QuoteRequest {
  readonly symbols: readonly string[];
  readonly language: Language;
  readonly page: number;
}

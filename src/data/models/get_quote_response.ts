import type { Stock } from './stock';

/** One group of a quote reply: the records answering one requested group, in reply order. */
export class Gp {
  constructor(public stock: Stock[]) {}
}

/** One quote reply: its groups in request order ("grp0" first, then "grp1"). */
export class GetQuoteResponse {
  constructor(public gp: Gp[]) {}
}

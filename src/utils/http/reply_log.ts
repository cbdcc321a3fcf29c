/**
 * What the quote client prints about a reply. The request's digest ("d") is a
 * credential for that request, so a build for deployment prints the address
 * with its value replaced by "…"; the development server prints it whole.
 */

/** The "response: " line for the request address `url`. */
export function responseLine(url: string, masksDigest: boolean): string {
  return `response: ${masksDigest ? url.replace(/([?&]d=)[^&#]*/g, '$1…') : url}`;
}


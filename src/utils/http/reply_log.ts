/**
 * What the quote client prints about a reply. The request's digest ("d") is a
 * credential for that request, so a build for deployment prints the address
 * with its value replaced by "…"; the development server prints it whole.
 * A 403 from the quote server means it refused the signed query: the line
 * says where to look.
 */

/** The "response: " line for the request address `url`. */
export function responseLine(url: string, masksDigest: boolean): string {
  return `response: ${masksDigest ? url.replace(/([?&]d=)[^&#]*/g, '$1…') : url}`;
}

/** The failure text of a reply whose status is outside 200..299. */
export function statusFailureText(statusCode: number): string {
  const status = `Status ${statusCode}`;
  return statusCode === 403
    ? `${status}: the quote server refused the request's signature; check VELQUA_DISGEST_TOKEN in the env file and the device's clock`
    : status;
}

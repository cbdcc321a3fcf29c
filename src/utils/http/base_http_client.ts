import { HttpError } from '../../platform/http_transport';
import type { HttpClient, HttpResponse } from './http_client';
import { responseLine, statusFailureText } from './reply_log';

/** The text printed for a failure: its message, never more (no query, no token). */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The generic request layer: merges the concrete client's common headers and
 * queries into every request, prints each reply's address and turns statuses
 * outside 200..299 into failures.
 */
export abstract class BaseHttpClient {
  constructor(readonly httpClient: HttpClient) {}

  protected get commonHeaders(): Map<string, string> {
    return new Map();
  }

  /** Computed afresh for every request. */
  protected abstract get commonQueries(): Map<string, string | undefined>;

  async request(
    httpClient: HttpClient,
    path: string,
    queries: ReadonlyMap<string, string | undefined>,
  ): Promise<HttpResponse> {
    const headers = new Map(this.commonHeaders);
    // Common entries come after the operation's own; an equal key takes the common value.
    const query = new Map(queries);
    for (const [key, value] of this.commonQueries) query.set(key, value);
    let response: HttpResponse;
    try {
      response = await httpClient.get(path, query, headers);
    } catch (error) {
      console.log(errorText(error));
      return this._handleError(error);
    }
    // Whole only on the development server: a build, whatever its mode, masks the digest.
    console.log(responseLine(response.url, import.meta.env.MODE !== 'development'));
    if (response.statusCode < 200 || response.statusCode > 299) {
      this._handleError(new HttpError('badResponse', statusFailureText(response.statusCode)));
    }
    return response;
  }

  /** Prints the failure and fails with it. */
  _handleError(error: unknown): never {
    console.log(errorText(error));
    throw error;
  }
}

/*
 * Asset loading: files under public/assets are served at "assets/…" beside
 * index.html. Tests swap the loader for one that reads from a table.
 */

export type AssetLoader = (path: string) => Promise<string>;

export class AssetNotFoundError extends Error {
  constructor(readonly path: string, detail: string) {
    super(`Asset "${path}" cannot be loaded: ${detail}`);
    this.name = 'AssetNotFoundError';
  }
}

/** Where the asset at `path` ("assets/…") is: beside the document, whatever the address is used in. */
export function assetUrl(path: string): URL {
  return new URL(path, document.baseURI);
}

const fetchAsset: AssetLoader = async (path) => {
  let reply: Response;
  try {
    reply = await fetch(assetUrl(path), { cache: 'no-cache' });
  } catch (error) {
    throw new AssetNotFoundError(path, String(error));
  }
  if (!reply.ok) throw new AssetNotFoundError(path, `status ${reply.status}`);
  return reply.text();
};

let loader: AssetLoader = fetchAsset;

export function loadAssetText(path: string): Promise<string> {
  return loader(path);
}

export function setAssetLoader(next: AssetLoader | undefined): void {
  loader = next ?? fetchAsset;
}

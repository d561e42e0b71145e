// Shipped beside the app under these paths (see scripts/statement_fonts.mjs);
// fetched only when a statement is built.
export interface FontAsset {
  /** Where the file sits among the application's assets. */
  readonly path: string;
  readonly url: string;
}

function fontAsset(file: string): FontAsset {
  const path = `assets/fonts/${file}`;
  return { path, url: `${import.meta.env.BASE_URL}${path}` };
}

export const regularFont = fontAsset('Cairo-Regular.ttf');
export const boldFont = fontAsset('Cairo-Bold.ttf');

export async function fetchFontAsset(asset: FontAsset): Promise<Uint8Array> {
  const response = await fetch(asset.url);
  if (!response.ok) throw new Error(`${asset.path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

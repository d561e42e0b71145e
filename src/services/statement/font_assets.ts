// The URLs make the bundler ship both files as assets; they are fetched only
// when a statement is built.
import regularUrl from '../../../assets/fonts/Cairo-Regular.ttf?url';
import boldUrl from '../../../assets/fonts/Cairo-Bold.ttf?url';

export interface FontAsset {
  /** Where the file sits among the application's assets. */
  readonly path: string;
  readonly url: string;
}

export const regularFont: FontAsset = { path: 'assets/fonts/Cairo-Regular.ttf', url: regularUrl };
export const boldFont: FontAsset = { path: 'assets/fonts/Cairo-Bold.ttf', url: boldUrl };

export async function fetchFontAsset(asset: FontAsset): Promise<Uint8Array> {
  const response = await fetch(asset.url);
  if (!response.ok) throw new Error(`${asset.path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export type LaunchMode = 'externalApplication' | 'platformDefault';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves false when nothing opened the link. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

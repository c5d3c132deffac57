// The native share channels: the social network's share dialog and the system share sheet.
// Only a native shell installs them; the browser has neither.

export interface SocialShareOptions {
  method: 'share';
  href: string;
  message: string;
  caption: string;
  description: string;
  picture: string;
  share_feedWeb: boolean;
}

export interface SystemShareOptions {
  message: string;
  subject: string;
  url: string;
  chooserTitle: string;
}

export interface ShareChannels {
  showSocialDialog(options: SocialShareOptions): Promise<unknown>;
  shareWithOptions(options: SystemShareOptions): Promise<unknown>;
}

let installed: ShareChannels | null = null;

/** The installed channels, or null (always null in the browser). */
export function getShareChannels(): ShareChannels | null {
  return installed;
}

export function setShareChannels(channels: ShareChannels | null): void {
  installed = channels;
}

/** Address of a file under public/, such as "assets/icon/vorlena-icon.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export const appIconPath = 'assets/icon/vorlena-icon.png';
/** The icon as shown in the app (at most 120 px), at twice that size. */
export const appIconWebpPath = 'assets/icon/vorlena-icon-240.webp';

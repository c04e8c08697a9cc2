/** The media URL under a known base URL; the path begins with a slash and is used as given. */
export function mediaUrlFrom(baseUrl: string, path: string): string {
  return `${baseUrl}/pub_stream${path}`;
}

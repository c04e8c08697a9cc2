/** The address of a question's or option's media file on the classroom server. */
export function mediaUrl(baseUrl: string, path: string): string {
  return `${baseUrl}/pub_stream${path}`;
}

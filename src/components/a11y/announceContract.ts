/** What the announcer offers the screens; both platforms have it. */
export interface AnnouncerApi {
  /** Has the screen reader read the message out, without moving its focus. */
  announce: (message: string) => void;
}

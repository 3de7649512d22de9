/** Opens outside links (web pages, store pages, e-mail) in the system's own app for them. */
export type Links = {
  /** Opens `url`; resolves `false` when nothing could open it. Never rejects. */
  open(url: string): Promise<boolean>;
};

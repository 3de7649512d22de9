/** A text file made by the app, to be handed to the user. */
export type OutgoingFile = {
  /** The file's name, e.g. "sudora-backup-2026-12-23.json". */
  name: string;
  /** "application/json" or "text/csv". */
  mimeType: string;
  text: string;
};

export type PickedFile =
  | { name: string; text: string }
  /** Larger than the caller's limit: not read at all. */
  | { name: string; isTooLarge: true };

export type PickOptions = {
  /** The kind of file offered first, e.g. "application/json". */
  mimeType: string;
  /** Its name ending, e.g. ".json". */
  extension: string;
  /** A file larger than this many bytes is not read. */
  maxBytes: number;
};

/** Files the user keeps outside the app: saved or shared from it, picked into it. */
export type Files = {
  /** Hands the file to the user: the system's share sheet on a phone, a download in a browser. */
  share(file: OutgoingFile): Promise<void>;
  /** Lets the user pick one file and reads it as UTF-8 text; null when the user cancels. */
  pick(options: PickOptions): Promise<PickedFile | null>;
};

/** An error the database raises about its own state or file, with a numeric code. */
export class DatabaseError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'DatabaseError';
    this.code = code;
  }
}

/** Code of a file whose lines pass through a content codec, which this engine refuses. */
export const CODEC_REFUSED = 2;

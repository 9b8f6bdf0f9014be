import { type JsonObject, optionalText } from '../../core/json';

/** One announcement, built from one object of the announcement list and never changed. */
export class Billboard {
  readonly name: string;
  readonly description: string;
  readonly status: string;
  /** The address of a picture, or "" for none. */
  readonly imageUrl: string;

  /**
   * Each of `name`, `description`, `status`, `image_url` and `link` must be a text, null or
   * missing (`link` is checked, not kept); a value of another kind fails, naming the key.
   */
  constructor(json: JsonObject) {
    this.name = optionalText(json, 'name') ?? '';
    this.description = optionalText(json, 'description') ?? '';
    this.status = optionalText(json, 'status') ?? '';
    optionalText(json, 'link');
    this.imageUrl = optionalText(json, 'image_url') ?? '';
    Object.freeze(this);
  }

  /** Shown only when its status is exactly "active". */
  get isActive(): boolean {
    return this.status === 'active';
  }
}
